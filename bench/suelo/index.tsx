// The stack floor: the smallest app built with the same toolchain (Expo's web
// export, react-native-web, FlashList, expo-image) that shows what the app's
// first frame shows: the catalogue fetched with one request and the first
// "Recientes" pictures in a three-column grid under a top bar. The cold-start
// and fling benches build it and compare the app against it. The fling bench
// names a scroll-event interval (`?eventos=`): without one, react-native-web
// tells the list only where a scroll starts and ends, and the list draws
// nothing new in between.

import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Respuesta = {
  records: {
    fields: { Categorias?: string; Archivos?: { thumbnails: { large: { url: string } } }[] };
  }[];
};

const parametros = new URLSearchParams(globalThis.location.search);
const intervaloEventos = Number(parametros.get('eventos')) || undefined;

function Suelo() {
  const [fotos, setFotos] = useState<string[] | null>(null);
  useEffect(() => {
    fetch(`/v0/${parametros.get('base')}/Imagenes`, {
      headers: { Authorization: 'Bearer ' + parametros.get('token') },
    })
      .then((respuesta) => respuesta.json() as Promise<Respuesta>)
      .then(({ records }) => {
        const fila = records.find((r) => r.fields.Categorias === 'Recientes');
        setFotos((fila?.fields.Archivos ?? []).map((a) => a.thumbnails.large.url));
      });
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: 106, backgroundColor: '#f48fb1' }} />
      <View testID="pagina-recientes" style={{ flex: 1, paddingHorizontal: 20 }}>
        {fotos ? (
          <FlashList
            data={fotos}
            numColumns={3}
            scrollEventThrottle={intervaloEventos}
            keyExtractor={(url) => url}
            renderItem={({ item, index }) => (
              <View testID={`foto-${index}`} style={{ padding: 3 }}>
                <Image
                  source={{ uri: item }}
                  style={{ width: '100%', aspectRatio: 120 / 233.4, borderRadius: 16 }}
                  contentFit="cover"
                />
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

registerRootComponent(Suelo);
