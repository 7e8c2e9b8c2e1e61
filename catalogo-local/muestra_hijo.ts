// Child-process entry of muestra_aparte.ts: generates the sample into the
// folder it is given, reports its lines to the parent, and exits.
import { ajustarSharp } from './imagen/sharp_servidor';
import type { MensajeHijo, TamanoGenerado } from './muestra_aparte';
import { generarMuestra } from './muestra';

const { carpeta, tamano, hilos } = JSON.parse(process.argv[2] ?? '{}') as {
  carpeta: string;
  tamano: TamanoGenerado;
  hilos: number;
};
const enviar = (m: MensajeHijo) =>
  new Promise<void>((listo) => (process.send ? process.send(m, () => listo()) : listo()));

ajustarSharp();
generarMuestra(carpeta, tamano, hilos, (linea) => void enviar({ linea })).then(
  () => enviar({}).then(() => process.exit(0)),
  (e: unknown) =>
    enviar({ error: e instanceof Error ? e.message : String(e) }).then(() => process.exit(1)),
);
