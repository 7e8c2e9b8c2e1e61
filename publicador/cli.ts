// `npm run publicar -- …` (see --ayuda). Exit codes: 0 published, 1 refused
// by validation or failed, 2 bad command line.
import { type Destino, DestinoCarpeta, DestinoS3 } from './destinos';
import { AYUDA, leerArgumentos } from './opciones';
import { publicar } from './publicar';
import { quitarRestosPropios } from './restos';
import { textoProblema } from './tipos';

// The project runs on Node 20; the S3 SDK's notice about later releases
// needing Node 22 would otherwise end every publish.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

// Ctrl-C or a stop from a supervisor: this run's temporary mirror and
// half-written files go with it (a kill leaves them to the next run).
for (const [senal, codigo] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(senal, () => {
    quitarRestosPropios();
    process.stderr.write(`\npublicar: detenido por ${senal}\n`);
    process.exit(codigo);
  });
}

function main(): Promise<number> | number {
  const lectura = leerArgumentos(process.argv.slice(2));
  if ('ayuda' in lectura) {
    process.stdout.write(AYUDA);
    return 0;
  }
  if ('error' in lectura) {
    process.stderr.write(`publicar: ${lectura.error}\n\n${AYUDA}`);
    return 2;
  }
  const token = process.env.AIRTABLE_TOKEN ?? '';
  if (token === '') {
    process.stderr.write('publicar: falta la variable de entorno AIRTABLE_TOKEN\n');
    return 2;
  }
  // Whatever goes out, the token never does: a last guard over every line,
  // should some library ever put it in an error message.
  const limpio = (texto: string) => texto.split(token).join('***');
  const err = (texto: string) => process.stderr.write(limpio(texto) + '\n');
  const out = (texto: string) => process.stdout.write(limpio(texto) + '\n');

  const { opciones } = lectura;
  const destinos: Destino[] = [];
  if (opciones.salida) destinos.push(new DestinoCarpeta(opciones.salida));
  if (opciones.s3) {
    destinos.push(
      new DestinoS3({ url: opciones.s3, endpoint: opciones.endpoint, region: opciones.region }),
    );
  }
  return publicar({
    airtable: opciones.airtable,
    token,
    urlPublica: opciones.urlPublica,
    destinos,
    maxPerdidas: opciones.maxPerdidas,
    concurrencia: opciones.concurrencia,
    linea: err,
    terminal: process.stderr.isTTY ? process.stderr : undefined,
  }).then(
    (resultado) => {
      if (!resultado.ok) {
        for (const p of resultado.problemas) err(textoProblema(p));
        const errores = resultado.problemas.filter((p) => p.nivel === 'error').length;
        err(`publicar: ${errores} error(es); no se ha publicado nada`);
        return 1;
      }
      const r = resultado.resumen;
      for (const p of r.avisos) err(textoProblema(p));
      out(
        `publicar: ${r.filas} filas, ${r.imagenes} imágenes (${r.nuevas} nuevas, ${r.sinCambios} sin cambios), ${r.avisos.length} avisos`,
      );
      out(
        `publicar: ${r.objetosEscritos.length} objetos escritos (${r.bytesEscritos} bytes), ${r.objetosOmitidos} ya estaban; ${r.version}`,
      );
      return 0;
    },
    (e: unknown) => {
      err(`publicar: ${e instanceof Error ? e.message : String(e)}`);
      return 1;
    },
  );
}

// Exits at once: a request given up on after its time limit may still hold
// a socket open, and the run is over.
Promise.resolve(main()).then((codigo) => process.exit(codigo));
