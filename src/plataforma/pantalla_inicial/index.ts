// Native start-up shows the platform's launch screen (expo-splash-screen).
// It would go when React first attaches a view; it stays until the app has
// drawn its first frame instead, so no empty window shows in between.
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up; called before anything mounts. */
export function retenerPantallaInicial(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Called once the root has committed its first render: hides the launch screen after that frame. */
export function quitarPantallaInicial(): void {
  requestAnimationFrame(() => SplashScreen.hide());
}
