/**
 * The style lint looks for broken stylesheets, not for taste: unclosed blocks,
 * unknown properties, duplicate selectors and the other faults of the
 * recommended set, over every stylesheet and every `<style>` block of a
 * component.
 */
export default {
  extends: ['stylelint-config-recommended'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'],
  rules: {
    // Rules are grouped by the part of the screen they style; reordering them by specificity would be a restyle.
    'no-descending-specificity': null,
    // Deprecated but working forms (word-break: break-word, clip on the visually hidden labels) are no fault.
    'declaration-property-value-keyword-no-deprecated': null,
    'property-no-deprecated': null,
    // The scoped-style selectors of the components.
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'global', 'slotted'] }],
  },
};
