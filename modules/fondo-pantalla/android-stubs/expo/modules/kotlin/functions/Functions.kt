package expo.modules.kotlin.functions

class AsyncFunctionComponent internal constructor()
