package android.view

import android.content.ContextWrapper

open class ContextThemeWrapper : ContextWrapper(null)
