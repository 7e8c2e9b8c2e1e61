import type { DataBase } from './db_conexion';

/** Holds the catalogue for the life of the process once a fetch has succeeded. */
export class Data {
  /** Empty until the first successful fetch; never emptied afterwards. */
  db: DataBase | null = null;
}

/** The one holder, created when this module is first loaded and never replaced. */
export const data: Data = new Data();
