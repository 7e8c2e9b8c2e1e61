// The screens that put a picture on the wallpaper, as one chunk: the viewer,
// the crop, the scheduled wallpaper and its history share the effects, the
// picture actions and the scheduler, which as separate chunks would all go
// to the chunk the first frame loads with the entry. The viewer's is fetched
// just after the first picture anyway (the first tap opens it). The undo
// offer after a change comes with them.
export { reanudarFondoAutomatico } from '../acciones/fondo_automatico';
export { AjustarFondo } from './ajustar_fondo';
export { PaginaFondoAutomatico } from './fondo_automatico';
export { PaginaHistorial } from './historial';
export { VisualizarPantalla } from './visualizar_imagen';
export { AvisoDeshacer } from '../widgets/aviso_deshacer';
