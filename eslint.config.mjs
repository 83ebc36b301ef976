import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

export default tseslint.config(
  {
    ignores: ['dist/**', 'unpackage/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        ...globals.browser,
        ...globals.node,
        uni: 'readonly',
        plus: 'readonly',
        getCurrentPages: 'readonly',
        getApp: 'readonly',
        UniApp: 'readonly',
        UniHelper: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // uni-app pages and components are addressed by file name ("index", "login")
      'vue/multi-word-component-names': 'off',
      // uni-app's own tags (view, text, rich-text...) and page-level props
      'vue/no-deprecated-html-element-is': 'off',
      'vue/require-default-prop': 'off',
      // components keep the camelCase prop and event names their callers know (changeAuth, permissionID)
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  // In the browser build uni's H5 runtime is one module: each of these APIs brings its views or its
  // code into the first load of every page (0.3 to 15 KB gzip each). Pages and controllers reach them through the
  // platform layer, whose H5 half does the same with plain browser means.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/utils/map/hook.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          ['previewImage', 'previewImages of @/platform/imagePreview'],
          ['showActionSheet', 'showActionSheet of @/platform/actionSheet'],
          ['openLocation', 'openExternalNavigation of @/utils/externalNavigation'],
          ['chooseLocation', 'a picker page of the app'],
          ['createCanvasContext', 'a platform module whose H5 half draws on a browser canvas'],
          ['downloadFile', 'downloadFile of @/platform/download'],
          ['connectSocket', 'connectSocket of @/platform/socket'],
          ['saveImageToPhotosAlbum', 'saveImageToPhotosAlbum of @/platform/photoAlbum'],
          ['setClipboardData', 'setClipboard of @/platform/clipboard'],
          ['loadFontFace', 'loadFontFace of @/platform/fontFace'],
          ['request', 'sendRequest of @/platform/httpRequest (or the HTTP client, @/utils/request)'],
        ].map(([property, instead]) => ({
          object: 'uni',
          property,
          message: `adds its views to the H5 first load; use ${instead}`,
        })),
      ],
      // the same for these built-in components (picker 8 KB, canvas 4 KB, input 3.1 KB, scroll-view
      // 2.7 KB, rich-text 2.3 KB gzip): uni-ui's pickers load with their page, text goes through
      // textInput and multilineInput, scrolling boxes through scrollBox, markup through richText,
      // buttons through plainButton, sliders through dragSlider; the phone's own components stay behind
      // an APP-PLUS block and a disable line
      'vue/no-restricted-html-elements': [
        'error',
        ...[
          'picker',
          'picker-view',
          'map',
          'canvas',
          'textarea',
          'slider',
          'input',
          'scroll-view',
          'rich-text',
          'button',
        ].map((element) => ({
          element,
          message: `<${element}> adds uni's H5 ${element} to the first load of every page; see the README's budgets`,
        })),
      ],
    },
  },
  // One loading indicator, one kind of short notice, one way to the system modal: their counting and
  // ordering live in utils/loading, utils/toast and utils/systemModal, so nothing else calls uni's own
  // (the image viewer's save notices stay: its unit tests compile it with vue as its only import).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/**', 'src/platform/**', 'src/components/previewImage/previewImage.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          ['showToast', 'toast of @/utils/toast'],
          ['hideToast', 'hideToast of @/utils/toast'],
          ['showModal', 'showModal of @/utils/systemModal (or the dialog service, @/utils/dialog)'],
          ['showLoading', 'showLoading, showLoadingFor or withLoading of @/utils/loading'],
          ['hideLoading', 'the handle of showLoading (@/utils/loading)'],
        ].map(([property, instead]) => ({
          selector: `MemberExpression[object.name='uni'][property.name='${property}']`,
          message: `uni.${property} is called through one service; use ${instead}`,
        })),
      ],
    },
  },
  {
    files: ['tests/**', 'sandbox/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Playwright fixtures destructure an empty fixture set
  { files: ['tests/e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  prettier,
)
