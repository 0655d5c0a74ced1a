import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import type { FixtureLanguage } from '../reply/test-kit';
import type { GalleryLabels } from './gallery-labels';

/** What every section draws with: the palette, the strings and whether replies are mid-stream. */
export interface GalleryContext {
  readonly theme: VarnelThemeData;
  readonly strings: AppStrings;
  readonly labels: GalleryLabels;
  readonly lang: FixtureLanguage;
  readonly midStream: boolean;
}
