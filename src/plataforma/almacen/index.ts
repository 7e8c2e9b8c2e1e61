/*
 * Loads the requested keys from AsyncStorage in one batch, then serves reads from memory and
 * passes writes back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { almacenEnMemoria } from './memoria';
import type { Almacen } from './tipos';

export const almacen: Almacen = {
  async abrir(claves) {
    const pares = await AsyncStorage.multiGet(claves);
    return almacenEnMemoria(pares, (clave, texto) => AsyncStorage.setItem(clave, texto));
  },
};
