// The earn-coins panel is a screen part and lives with the widgets; this is
// the name the product's design gives it.
export { GanarMonedas } from '../widgets/ganar_monedas';
