// The permission port: only the storage permission that saving a picture may need.

/** A permission's state, in the text form the console lines print. */
export type EstadoPermiso = 'granted' | 'denied' | 'never_ask_again';

export type Permisos = {
  /** The current state, without asking the user. */
  estadoAlmacenamiento(): Promise<EstadoPermiso>;
  /** Asks for the permission (the system may show its prompt) and answers the resulting state. */
  solicitarAlmacenamiento(): Promise<EstadoPermiso>;
};
