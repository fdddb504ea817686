// The icon fonts and their maps of names cut to the glyphs the app names (`npm run icons`, into
// assets/fonts) stand in for the whole ones of @expo/vector-icons, in every bundle: the whole
// maps alone would be a fifth of the start-up script, and run at its start.
const path = require('node:path');

const FONTS_DIR = path.resolve(__dirname, '../../assets/fonts');
const CUT_ICON_FONT = /[\\/]Fonts[\\/](MaterialCommunityIcons|MaterialIcons)\.ttf$/;
const CUT_GLYPH_MAP = /[\\/]glyphmaps[\\/](MaterialCommunityIcons|MaterialIcons)\.json$/;
const VECTOR_ICONS = /[\\/]@expo[\\/]vector-icons[\\/]/;

/** Wraps a bundler resolver (or the bundler's own, when none) with the stand-in. */
function withCutIconFonts(upstream) {
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const cut = CUT_ICON_FONT.exec(moduleName);
    if (cut && VECTOR_ICONS.test(context.originModulePath)) {
      return resolve(context, path.join(FONTS_DIR, `${cut[1]}.ttf`), platform);
    }
    const map = CUT_GLYPH_MAP.exec(moduleName);
    if (map && VECTOR_ICONS.test(context.originModulePath)) {
      return resolve(context, path.join(FONTS_DIR, `${map[1]}.json`), platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = { withCutIconFonts };
