// Babel plugin: `import { Text, Icon } from 'react-native-paper'` becomes imports of the modules
// that define Text and Icon. The library's index evaluates every one of its components (data
// tables, drawers, menus, ...) the first time any of them is used, which cost start-up tens of
// milliseconds for components the first page never shows, and kept them all in the start-up
// script. What the index exports is read from the index itself, so a new version of the library
// needs nothing here; a name it cannot place (a type, or something new) stays on the index.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

const PACKAGE = 'react-native-paper';

/**
 * The bundler takes the library's `module` build on the web and its TypeScript sources on the
 * phone: every module of it must come from the same one, or its theme would exist twice.
 */
const TREES = {
  web: { dir: 'lib/module', index: 'index.js' },
  native: { dir: 'src', index: 'index.tsx' },
};

const EXTENSIONS = ['.tsx', '.ts', '.js', '/index.tsx', '/index.ts', '/index.js'];

function resolveFile(fromFile, request) {
  const base = path.resolve(path.dirname(fromFile), request);
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function parseFile(file) {
  return parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: file.endsWith('.js') ? ['jsx', 'flow'] : ['jsx', 'typescript'],
  });
}

/**
 * Where each value the module `file` exports comes from: the file and the name it has there
 * ('default', a named export, or '*' for a namespace import that the module re-exports).
 */
function exportTable(file, seen = new Set()) {
  const table = new Map();
  if (seen.has(file)) return table;
  seen.add(file);
  const namespaces = new Map();
  for (const node of parseFile(file).program.body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      const target = resolveFile(file, node.source.value);
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier' && target) namespaces.set(s.local.name, target);
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const target = node.source ? resolveFile(file, node.source.value) : null;
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier' || s.exportKind === 'type') continue;
        const exported = s.exported.name ?? s.exported.value;
        if (target) table.set(exported, { file: target, name: s.local.name });
        else if (namespaces.has(s.local.name))
          table.set(exported, { file: namespaces.get(s.local.name), name: '*' });
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const target = resolveFile(file, node.source.value);
      if (!target) continue;
      for (const [name, from] of exportTable(target, seen)) {
        if (name !== 'default' && !table.has(name)) table.set(name, from);
      }
    }
  }
  return table;
}

const tables = new Map();

/** The export table of the library's tree for `platform`, read once per process. */
function tableFor(platform, packageDir) {
  const tree = platform === 'web' ? TREES.web : TREES.native;
  const root = path.join(packageDir, tree.dir);
  const key = root;
  if (!tables.has(key)) {
    const table = exportTable(path.join(root, tree.index));
    const out = new Map();
    for (const [name, from] of table) {
      const rel = path.relative(packageDir, from.file).split(path.sep).join('/');
      out.set(name, { source: `${PACKAGE}/${rel.replace(/\.(tsx|ts|js)$/, '')}`, name: from.name });
    }
    tables.set(key, out);
  }
  return tables.get(key);
}

function paperDirectImports(api, options = {}) {
  const t = api.types;
  const platform = api.caller((caller) => caller?.platform) ?? options.platform;
  const packageDir = options.packageDir ?? path.dirname(require.resolve(`${PACKAGE}/package.json`));

  function specifierFor(local, name) {
    if (name === 'default') return t.importDefaultSpecifier(t.identifier(local));
    if (name === '*') return t.importNamespaceSpecifier(t.identifier(local));
    return t.importSpecifier(t.identifier(local), t.identifier(name));
  }

  return {
    name: 'paper-direct-imports',
    visitor: {
      // Ahead of the other plugins' visits, so that type-only imports are still told apart by
      // what they reference, and the bundler's own passes see only the new imports.
      Program(program) {
        let changed = false;
        for (const decl of program.get('body')) {
          if (!decl.isImportDeclaration() || decl.node.source.value !== PACKAGE) continue;
          if (decl.node.importKind === 'type') continue;
          const table = tableFor(platform, packageDir);
          const kept = [];
          const direct = [];
          for (const s of decl.node.specifiers) {
            const imported =
              s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null;
            const from = imported && s.importKind !== 'type' ? table.get(imported) : undefined;
            if (from) {
              direct.push(
                t.importDeclaration(
                  [specifierFor(s.local.name, from.name)],
                  t.stringLiteral(from.source),
                ),
              );
            } else kept.push(s);
          }
          if (direct.length === 0) continue;
          changed = true;
          decl.replaceWithMultiple(
            kept.length > 0
              ? [t.importDeclaration(kept, t.stringLiteral(PACKAGE)), ...direct]
              : direct,
          );
        }
        if (changed) program.scope.crawl();
      },
    },
  };
}

module.exports = paperDirectImports;
module.exports.exportTable = exportTable;
