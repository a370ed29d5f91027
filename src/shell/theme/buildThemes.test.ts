/*
 * Pins the themes that come out of this build's own configuration, plus two fallbacks: a missing
 * shell text style and a missing primaryContainer. The expected numbers are ARGB colours and sizes
 * from the configuration data, so a change to that data needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from './color';
import { testAppConfig, thisBuildAppConfig } from '../config/testConfig';
import { buildDrawerTheme } from './buildThemes';

/**
 * Built once and shared by the tests, so a test that needs a variation makes a copy.
 */
const config = thisBuildAppConfig();
const app = config.theme;

describe('themes of this build', () => {
  it('uses the surface of a dark scheme as its primary colour', () => {
    expect(app.primaryColor).toBe(0xff161f1d);
    expect(app.colorScheme.primary).toBe(0xfff78477);
    expect(app.onPrimaryColor).toBe(0xffffffff);
    // 0.12 of 255 is 30.6, rounded to 31 (0x1f), so the divider is 0x1fffffff.
    expect(app.dividerColor).toBe(withOpacity(0xffffffff, 0.12));
  });

  it('draws every app text style in onBackground, the cyan titleMedium included', () => {
    expect(app.textStyles.titleMedium).toMatchObject({ fontFamily: 'Roboto', size: 16, weight: 300, color: 0xffffffff });
    expect(app.textStyles.headlineSmall?.color).toBe(0xffffffff);
    // A slot the configuration leaves out stays out: recolouring creates no styles.
    expect(app.textStyles.headlineLarge).toBeUndefined();
    expect(app.primaryTextStyles.titleMedium?.color).toBe(0xffffffff);
    expect(app.iconStyle).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
    expect(app.cardStyle).toEqual({ color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a });
  });

  it('gives stations and the dashboard an activity theme equal to the app theme', () => {
    expect(config.activities[0]!.config.theme).toEqual(app);
  });

  it("builds the drawer theme from the shell's light scheme and styles", () => {
    const drawer = buildDrawerTheme(config.shell, app);
    expect(drawer.primaryColor).toBe(0xff181b74);
    // The shell's own styles keep their configured colours here, so headlineSmall is not turned
    // into onPrimary.
    expect(drawer.primaryTextStyles).toEqual({
      headlineSmall: { fontFamily: 'Lato', size: 24, weight: 300, color: 0xfffdf4f4, inherit: true },
      titleMedium: { fontFamily: 'Roboto', size: 16, weight: 300, color: 0xff000000, inherit: true },
    });
    expect(drawer.textStyles.titleMedium?.color).toBe(0xff000000);
    // The drawer's slot list lacks labelMedium, so it is absent whatever the shell or the app
    // theme holds.
    expect(drawer.textStyles.labelMedium).toBeUndefined();
    expect(drawer.iconStyle).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
    expect(drawer.dividerStyle).toEqual({ color: withOpacity(0xff000000, 0.24), thickness: 0.75, indent: 15 });
    expect(drawer.colorScheme.primaryContainer).toBe(0xff15473a);
  });

  it('fills a slot the shell lacks from the ambient theme, in the drawer scheme onBackground', () => {
    // An undefined slot counts as lacking, which sends the lookup to the ambient theme.
    const shell = { ...config.shell, textStyles: { ...config.shell.textStyles, titleSmall: undefined } };
    const drawer = buildDrawerTheme(shell, app);
    expect(drawer.textStyles.titleSmall).toEqual({ ...app.textStyles.titleSmall, color: 0xff000000 });
  });

  it('falls back to primary for an empty primaryContainer', () => {
    // The key is deleted from the raw data, before validation and building, so the fallback is
    // checked along that whole path.
    const noContainer = testAppConfig({}, (d) => delete d.colorSchemes.light!.primaryContainer);
    expect(noContainer.shell.colorScheme.primaryContainer).toBe(0xff2050a0);
  });
});
