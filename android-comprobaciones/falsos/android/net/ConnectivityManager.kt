package android.net

class ConnectivityManager private constructor() {
  /** getActiveNetwork(), API 23; null when there is none. */
  val activeNetwork: Network? get() = throw UnsupportedOperationException("stub")

  fun getNetworkCapabilities(network: Network?): NetworkCapabilities? =
    throw UnsupportedOperationException("stub")
}

class Network private constructor()

class NetworkCapabilities private constructor() {
  fun hasTransport(transportType: Int): Boolean = throw UnsupportedOperationException("stub")

  fun hasCapability(capability: Int): Boolean = throw UnsupportedOperationException("stub")

  companion object {
    const val TRANSPORT_WIFI: Int = 1
    const val TRANSPORT_ETHERNET: Int = 3
    const val NET_CAPABILITY_NOT_METERED: Int = 11
  }
}
