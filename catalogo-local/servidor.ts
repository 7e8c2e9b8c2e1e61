// Command line: `npm run catalogo -- [opciones]` (see --ayuda).
import { iniciarCatalogo } from './catalogo';
import { ajustarSharp } from './imagen/sharp_servidor';
import { lineasDeInicio } from './lineas_inicio';
import { AYUDA, leerArgumentos, uso } from './opciones';

async function main(): Promise<void> {
  const lectura = leerArgumentos(process.argv.slice(2), process.env);
  if ('error' in lectura) {
    process.stderr.write(`catalogo-local: ${lectura.error}\n${uso('npm run catalogo --')}\n`);
    process.exit(2);
  }
  if (lectura.ayuda) {
    process.stdout.write(AYUDA);
    return;
  }
  ajustarSharp();
  const servidor = await iniciarCatalogo(lectura.opciones);
  // The first stdout line is the readiness signal, with the address, once; the token is never printed.
  process.stdout.write(lineasDeInicio(servidor, lectura.opciones.web !== undefined));
  const parar = () => {
    servidor.cerrar().then(() => process.exit(0));
  };
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

// Start-up failures land here and are reduced to one line without a stack trace.
main().catch((e: unknown) => {
  const error = e as NodeJS.ErrnoException;
  const mensaje =
    error.code === 'EADDRINUSE' ? 'el puerto ya está en uso (prueba --puerto 0)' : error.message;
  process.stderr.write(`catalogo-local: ${mensaje}\n`);
  process.exit(1);
});
