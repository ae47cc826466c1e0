// The schema library's build that the exports bundle: valibot ships as one module, and Metro's
// tree shaking keeps every function of it (its export list and each schema's reference to its own
// factory count as uses), about 105 KB of which the decoders call a small part. Before Metro
// starts, this file lists the valibot functions that the app's source files use and writes a copy
// of valibot's own module that exports only those, with every declaration they do not reach
// removed (terser's dead-code pass, nothing renamed or rewritten). Metro resolves `valibot` to
// that copy; jest and the type checker keep the package itself.
//
// A source file may import valibot as a namespace (`import * as v from 'valibot'`, used only as
// `v.name`) or by name (`import { a, b as c } from 'valibot'`); any other use stops the build,
// since its names could not be listed.

const fs = require('node:fs');
const path = require('node:path');

const SOURCE_EXTENSIONS = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const TEST_FILE = /\.test\.(ts|tsx|js|jsx|mjs)$/;
/** Folders that hold no app code the bundles take in. */
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  'tools',
  'test-results',
  'coverage',
  'android',
  'ios',
  'web-build',
  '__tests__',
]);

const IMPORT_NAMESPACE = /import\s+\*\s+as\s+([A-Za-z_$][\w$]*)\s+from\s+['"]valibot['"]\s*;?/g;
const IMPORT_NAMED = /import\s+(type\s+)?\{([^}]*)\}\s*from\s+['"]valibot['"]\s*;?/g;
const ANY_VALIBOT = /['"]valibot['"]/;
const OTHER_IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]valibot['"]/;

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) sourceFiles(file, out);
    } else if (SOURCE_EXTENSIONS.test(entry.name) && !TEST_FILE.test(entry.name)) {
      out.push(file);
    }
  }
  return out;
}

/** The names one source text takes from valibot (types included); throws on an unlisted use. */
function namesUsedIn(text, file = '<text>') {
  const names = new Set();
  let rest = text;
  for (const match of text.matchAll(IMPORT_NAMESPACE)) {
    const alias = match[1];
    rest = rest.replace(match[0], '');
    const escaped = alias.replace(/\$/g, '\\$');
    for (const use of text.matchAll(
      new RegExp(`(?<![\\w$.])${escaped}\\s*\\.\\s*([A-Za-z_$][\\w$]*)`, 'g'),
    )) {
      names.add(use[1]);
    }
    const bare = new RegExp(`(?<![\\w$.'"])${escaped}(?![\\w$]|\\s*\\.)`);
    if (bare.test(rest)) {
      throw new Error(`${file}: the valibot namespace "${alias}" is used other than as ${alias}.name`);
    }
  }
  for (const match of text.matchAll(IMPORT_NAMED)) {
    rest = rest.replace(match[0], '');
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const spec = part.trim();
      if (spec === '' || spec.startsWith('type ')) continue;
      names.add(spec.split(/\s+as\s+/)[0].trim());
    }
  }
  if (OTHER_IMPORT.test(rest)) {
    throw new Error(`${file}: valibot is imported in a form whose names cannot be listed`);
  }
  return names;
}

/** The names the app's source files under `root` take from valibot. */
function namesUsedByApp(root) {
  const names = new Set();
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!ANY_VALIBOT.test(text)) continue;
    for (const name of namesUsedIn(text, path.relative(root, file))) names.add(name);
  }
  return names;
}

/** Splits valibot's module into its body and its export list (exported name → local name). */
function splitModule(code) {
  const at = code.lastIndexOf('export {');
  const end = code.indexOf('}', at);
  if (
    at < 0 ||
    end < 0 ||
    code
      .slice(end + 1)
      .trim()
      .replace(/^;/, '')
      .trim() !== ''
  ) {
    throw new Error('valibot: its module no longer ends with one export list');
  }
  const exported = new Map();
  for (const part of code.slice(at + 'export {'.length, end).split(',')) {
    const spec = part.trim();
    if (spec === '') continue;
    const [local, name = local] = spec.split(/\s+as\s+/).map((s) => s.trim());
    exported.set(name, local);
  }
  return { body: code.slice(0, at), exported };
}

/** valibot's module reduced to the runtime exports among `names`; resolves its text. */
async function subsetModule(code, names) {
  const { minify } = require('terser');
  const { body, exported } = splitModule(code);
  const kept = [...names].filter((name) => exported.has(name)).sort();
  const list = kept.map((name) => (exported.get(name) === name ? name : `${exported.get(name)} as ${name}`));
  const result = await minify(`${body}export { ${list.join(', ')} };\n`, {
    module: true,
    // Only unreachable declarations go: no other rewriting, no renaming.
    compress: { defaults: false, toplevel: true, unused: true, passes: 3 },
    mangle: false,
    format: { beautify: true, comments: false },
  });
  return { code: result.code, exports: kept };
}

/** The package's own module and version. */
function valibotPackage(root) {
  const pkgFile = path.join(root, 'node_modules', 'valibot', 'package.json');
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'));
  return {
    version: pkg.version,
    moduleFile: path.join(path.dirname(pkgFile), pkg.exports['.'].import.default),
  };
}

/**
 * Writes the reduced build for the app under `root` into node_modules/.cache (only when its text
 * changes, atomically, so that exports started together share it) and returns its path.
 */
function writeValibotSubset(root) {
  const { version, moduleFile } = valibotPackage(root);
  const names = namesUsedByApp(root);
  const outDir = path.join(root, 'node_modules', '.cache', 'veltrane-valibot');
  const outFile = path.join(outDir, 'valibot.mjs');
  // terser's API is asynchronous; Metro reads its configuration synchronously.
  const script = `
    const fs = require('node:fs');
    const { subsetModule } = require(${JSON.stringify(require.resolve('./index.js'))});
    subsetModule(fs.readFileSync(${JSON.stringify(moduleFile)}, 'utf8'), ${JSON.stringify([...names])})
      .then((r) => process.stdout.write(JSON.stringify(r)))
      .catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = require('node:child_process').spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`valibot subset build failed:\n${run.stderr}`);
  const { code, exports } = JSON.parse(run.stdout);
  const text = `// Generated from valibot ${version} by tools/valibot-subset at build time; not edited by hand.\n// Exports: ${exports.join(', ')}\n${code}\n`;
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : null;
  if (current !== text) {
    fs.mkdirSync(outDir, { recursive: true });
    const tmp = `${outFile}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, text);
    fs.renameSync(tmp, outFile);
  }
  return outFile;
}

module.exports = { namesUsedIn, namesUsedByApp, splitModule, subsetModule, writeValibotSubset };
