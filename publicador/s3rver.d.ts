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

  export default class S3rver {
    constructor(opciones: Opciones);
    run(): Promise<AddressInfo>;
    close(): Promise<void>;
  }
}
