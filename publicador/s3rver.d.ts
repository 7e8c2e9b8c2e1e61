// The local S3-protocol server the tests and the benchmark use ships no types.
declare module 's3rver' {
  import type { AddressInfo } from 'node:net';

  type Opciones = {
    port?: number;
    address?: string;
    directory: string;
    silent?: boolean;
    resetOnClose?: boolean;
    configureBuckets?: { name: string; configs?: unknown[] }[];
  };

  /** One store-side notification; a put is "ObjectCreated:Put". */
  export type EventoS3 = {
    Records: { eventName: string; s3: { object: { key: string; size: number } } }[];
  };

  export default class S3rver {
    on(evento: 'event', oyente: (e: EventoS3) => void): this;
    constructor(opciones: Opciones);
    run(): Promise<AddressInfo>;
    close(): Promise<void>;
  }
}
