// The icon fonts cut to the glyphs the app names (`npm run icons`, into assets/fonts) stand in
// for the whole fonts of @expo/vector-icons, in every bundle.
const path = require('node:path');

const FONTS_DIR = path.resolve(__dirname, '../../assets/fonts');
const CUT_ICON_FONT = /[\\/]Fonts[\\/](MaterialCommunityIcons|MaterialIcons)\.ttf$/;
const VECTOR_ICONS = /[\\/]@expo[\\/]vector-icons[\\/]/;

/** Wraps a bundler resolver (or the bundler's own, when none) with the stand-in. */
function withCutIconFonts(upstream) {
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const cut = CUT_ICON_FONT.exec(moduleName);
    if (cut && VECTOR_ICONS.test(context.originModulePath)) {
      return resolve(context, path.join(FONTS_DIR, `${cut[1]}.ttf`), platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = { withCutIconFonts };
