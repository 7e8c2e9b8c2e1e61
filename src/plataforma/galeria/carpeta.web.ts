// Where a saved picture is in a browser: the file went to the browser's
// downloads, as "Compartir" there also says.
export const TEXTO_CARPETA_IMAGENES = '\n\ntus Descargas';
