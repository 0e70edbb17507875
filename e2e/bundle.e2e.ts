import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = join(import.meta.dirname, '../android/app/src/main/assets');

describe('the shipped app.js', () => {
  it('carries no bench hook and publishes no bundle global', () => {
    const js = readFileSync(join(ASSETS, 'app.js'), 'utf8');
    expect(js).not.toContain('__sunvelaBench');
    expect(js).not.toContain('SunvelaBundle');
  });
});
