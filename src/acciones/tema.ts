// The theme choice: stored first, then the live theme state changes and redraws the app.
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { CODIGO_TEMA } from '../tema_interfas/codigos_tema';
import type { TemaUi } from '../tema_interfas/tema_ui';

/** One of the side menu's two switches. */
export type InterruptorTema = 'customTheme' | 'darkTheme';

/** Turning a switch on stores its theme's code; turning either off stores the light theme. */
export function elegirTema(tema: TemaUi, interruptor: InterruptorTema, valor: boolean): void {
  if (interruptor === 'customTheme') {
    PreferenciasUsuario.instancia.mitema = valor ? CODIGO_TEMA.personalizado : CODIGO_TEMA.claro;
    tema.customTheme = valor;
  } else {
    PreferenciasUsuario.instancia.mitema = valor ? CODIGO_TEMA.oscuro : CODIGO_TEMA.claro;
    tema.darkTheme = valor;
  }
}
