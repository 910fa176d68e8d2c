// Makes the benchmark's reference: the production build of a bare Angular application (the
// router, zoneless change detection, a template of one heading and the router outlet), the
// smallest start an Angular application with a router can have. It is built with this
// project's own Angular CLI and packages, so its figures move with ours when Angular is
// updated. The result is committed in bench/reference/; `npm run bench` measures against it.
//
//   node tools/make-bench-reference.mjs

import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET = join(PROJECT, 'bench', 'reference');
const CLI = join(PROJECT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const json = (value) => JSON.stringify(value, null, 2) + '\n';

/** The workspace of the bare application, file by file. */
const FILES = {
  'package.json': json({ name: 'bare', version: '0.0.0', private: true }),
  'angular.json': json({
    version: 1,
    cli: { analytics: false, packageManager: 'npm' },
    projects: {
      bare: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        prefix: 'app',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.app.json',
              styles: ['src/styles.css'],
            },
            configurations: { production: { outputHashing: 'all' } },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  }),
  'tsconfig.json': json({
    compileOnSave: false,
    compilerOptions: {
      strict: true,
      noImplicitOverride: true,
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
    },
    angularCompilerOptions: { strictTemplates: true, strictInjectionParameters: true },
  }),
  'tsconfig.app.json': json({
    extends: './tsconfig.json',
    compilerOptions: { outDir: './out-tsc/app', types: [] },
    include: ['src/**/*.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Bare</title>
  <base href="/">
  <meta name="viewport" content="width=device-width, initial-scale=1">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/styles.css': '',
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
`,
  'src/app/app.config.ts': `import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideRouter(routes)],
};
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [];
`,
  'src/app/app.ts': `import { Component, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<h1>Hello, {{ title() }}</h1>\\n<router-outlet />',
})
export class App {
  protected readonly title = signal('bare');
}
`,
};

// The bundler's file names hash the paths of the modules relative to the workspace, so the
// workspace sits at a fixed depth inside node_modules: the packages are then found at the same
// relative path wherever the project is checked out, and the reference is the same everywhere.
const cache = join(PROJECT, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const workspace = mkdtempSync(join(cache, 'tavinor-bench-reference-'));
try {
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(workspace, name)), { recursive: true });
    writeFileSync(join(workspace, name), text);
  }
  const built = spawnSync(process.execPath, [CLI, 'build'], {
    cwd: workspace,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  rmSync(TARGET, { recursive: true, force: true });
  cpSync(join(workspace, 'dist', 'bare', 'browser'), TARGET, { recursive: true });
  const version = JSON.parse(
    readFileSync(join(PROJECT, 'node_modules', '@angular', 'core', 'package.json'), 'utf8'),
  ).version;
  console.log(`Reference (Angular ${version}) written to ${TARGET}`);
} finally {
  rmSync(workspace, { recursive: true, force: true });
}
