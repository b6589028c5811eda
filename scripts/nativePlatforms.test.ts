/*
 * Checks that package.json itself lists the four Capacitor packages and that their installed
 * copies share one major and minor version.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
const manifest = json('package.json') as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const installed = (name: string) => String(json(`node_modules/${name}/package.json`).version);
/**
 * Drops the patch number: 7.1.0 and 7.1.4 both give 7.1.
 */
const minorOf = (version: string) => version.split('.').slice(0, 2).join('.');

describe('the native platforms', () => {
  // A plugin that brings its own platform packages would otherwise decide which ones "cap add" pairs.
  it('are named by the app itself, in the same minor line as the core and the command line', () => {
    const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
    const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
    for (const name of names) expect(wanted[name], name).toBeDefined();
    expect(new Set(names.map((n) => minorOf(installed(n))))).toHaveLength(1);
  });
});
