package com.facebook.react.bridge

/** The running JS context; only its identity matters here. */
open class ReactContext internal constructor()
