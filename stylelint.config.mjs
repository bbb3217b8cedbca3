/**
 * Style lint of the app's CSS and its screens' <style> blocks: colours come only from the style
 * tokens in app/src/styles.css (`var(--tvn-...)`), so no screen can add a literal colour. Hex
 * colours, colour functions and named colours are refused everywhere (also inside gradients and
 * shadows); `transparent`, `currentColor` and `inherit` stay allowed. The token block itself is the
 * one place where colours are written (it turns these rules off around itself).
 */
export default {
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': [true, { message: 'Use a style token (var(--tvn-...)) from app/src/styles.css' }],
    'color-named': ['never', { message: 'Use a style token (var(--tvn-...)) from app/src/styles.css' }],
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: 'Use a style token (var(--tvn-...)) from app/src/styles.css' },
    ],
  },
  ignoreFiles: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'app/ios/**', 'data/**'],
};
