// No import cycles anywhere, type-only imports included: a cycle of types still ties two modules
// into one idea. Imports resolve as the phone build resolves them; with GRAVEWAKE_PLATFORM=web
// they resolve as the web build does (`*.web.ts` first) and only what stays in the bundle counts,
// as a variant takes its shared type from its own name. `npm run lint` runs both.
const web = process.env.GRAVEWAKE_PLATFORM === 'web';
const plain = ['.ts', '.tsx', '.js', '.cjs', '.json'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules import one way: move what both sides need below them both.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-test|\\.expo|assets)/' },
    tsPreCompilationDeps: !web,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: web ? ['.web.ts', '.web.tsx', ...plain] : plain,
    },
  },
};
