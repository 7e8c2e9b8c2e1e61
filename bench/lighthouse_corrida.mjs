// One Lighthouse run, in plain Node: the TypeScript runner names the
// functions it loads (esbuild's keepNames), and Lighthouse sends some of its
// own into the page as source text, where that helper does not exist.
//   node bench/lighthouse_corrida.mjs URL PORT  → the report's JSON on stdout
import lighthouse from 'lighthouse';

const [url, puerto] = process.argv.slice(2);
const resultado = await lighthouse(url, {
  port: Number(puerto),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  throttlingMethod: 'devtools',
});
if (!resultado) throw new Error('Lighthouse no devolvió informe');
process.stdout.write(resultado.report);
