// Command line: `npm run catalogo -- [opciones]` (see --ayuda).
import { iniciarCatalogo } from './catalogo';
import { ajustarSharp } from './imagen/sharp_servidor';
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
  // The first stdout line is the readiness signal scripts wait for; the token is never printed.
  process.stdout.write(`catalogo-local: ${servidor.url}\n`);
  process.stdout.write(`catalogo-local: API ${servidor.api} (${servidor.registros} categorías)\n`);
  if (lectura.opciones.web) process.stdout.write(`catalogo-local: app web en ${servidor.url}\n`);
  const parar = () => {
    servidor.cerrar().then(() => process.exit(0));
  };
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

main().catch((e: unknown) => {
  const error = e as NodeJS.ErrnoException;
  const mensaje =
    error.code === 'EADDRINUSE' ? 'el puerto ya está en uso (prueba --puerto 0)' : error.message;
  process.stderr.write(`catalogo-local: ${mensaje}\n`);
  process.exit(1);
});
