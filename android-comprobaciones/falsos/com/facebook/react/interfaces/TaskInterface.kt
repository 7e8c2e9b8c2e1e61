package com.facebook.react.interfaces

/** What ReactHost.start answers; the module does not wait on it. */
interface TaskInterface<TResult>
