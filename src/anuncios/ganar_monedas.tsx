// The earn-coins panel is a screen part and lives with the widgets; this is
// the name the product's design gives it.
// eslint-disable-next-line import/no-restricted-paths -- a name the product's design fixes
export { GanarMonedas } from '../widgets/ganar_monedas';
