// Where a saved picture is: the gallery's folder on a phone.
export const TEXTO_CARPETA_IMAGENES = '\n\nFileManager > Pictures';
