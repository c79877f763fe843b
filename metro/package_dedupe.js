const fs = require('node:fs');
const path = require('node:path');

// npm nests a second copy of a package wherever the hoisted one has another version, so one
// release of a package can sit in the tree several times; Metro would ship each copy. This maps
// every copy of a name and version onto one of them (the one nearest the root), so it ships once.

function packageDirs(nodeModules, depth = 0) {
  if (depth > 8 || !fs.existsSync(nodeModules)) return [];
  const dirs = [];
  for (const entry of fs.readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = path.join(nodeModules, entry.name);
    const names = entry.name.startsWith('@')
      ? fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory())
      : [entry];
    for (const name of names) {
      const packageDir = entry.name.startsWith('@') ? path.join(dir, name.name) : dir;
      dirs.push(packageDir, ...packageDirs(path.join(packageDir, 'node_modules'), depth + 1));
    }
  }
  return dirs;
}

function readIdentity(packageDir) {
  try {
    const { name, version } = JSON.parse(
      fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
    );
    return name && version ? `${name}@${version}` : null;
  } catch {
    return null;
  }
}

/** Answers a function mapping a resolved file to the same file in the kept copy of its package. */
function createPackageDedupe(projectRoot) {
  const keptDirByIdentity = new Map();
  const keptDirByDir = new Map();
  const dirs = packageDirs(path.join(projectRoot, 'node_modules'));
  // Nearest the root first, then by name, so the choice does not depend on the file system's order.
  dirs.sort((a, b) => a.split(path.sep).length - b.split(path.sep).length || a.localeCompare(b));
  for (const dir of dirs) {
    const identity = readIdentity(dir);
    if (identity === null) continue;
    if (!keptDirByIdentity.has(identity)) keptDirByIdentity.set(identity, dir);
    const kept = keptDirByIdentity.get(identity);
    if (kept !== dir) keptDirByDir.set(dir, kept);
  }

  return (filePath) => {
    const marker = `${path.sep}node_modules${path.sep}`;
    const at = filePath.lastIndexOf(marker);
    if (at < 0 || keptDirByDir.size === 0) return filePath;
    const rest = filePath.slice(at + marker.length).split(path.sep);
    const nameParts = rest[0].startsWith('@') ? 2 : 1;
    const dir = filePath.slice(0, at + marker.length) + rest.slice(0, nameParts).join(path.sep);
    const kept = keptDirByDir.get(dir);
    if (kept === undefined) return filePath;
    const keptFile = kept + filePath.slice(dir.length);
    return fs.existsSync(keptFile) ? keptFile : filePath;
  };
}

module.exports = { createPackageDedupe };
