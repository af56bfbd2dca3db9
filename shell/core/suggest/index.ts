// The searchable select's entry point for the window modules.
export { QxSuggestModule } from './suggest.module';
export { QxSuggestComponent } from './suggest/suggest.component';
export type { QxSuggestItemContext } from './suggest/suggest.component';
export { QxSuggestFormFieldControl } from './suggest-form-field-control';
export { QxSuggestIntl } from './suggest-intl';
export { VirtualScrollItemStatus } from './suggest-item';
export type {
  QxSuggestItem,
  QxSuggestItemIcon,
  QxSuggestSourceAnswer,
  QxSuggestSourceFactory,
  QxSuggestDirection,
  QxSuggestDisplayPriority,
} from './suggest-item';
export { QxAutofocusDirective } from './autofocus/autofocus.directive';
export type { QxAutofocusSelectionLocation } from './autofocus/autofocus.directive';
export { QxClickOutsideDirective } from './click-outside/click-outside.directive';
export { QxVirtualScrollRangeLoaderDirective } from './virtual-scroll-range-loader/virtual-scroll-range-loader.directive';
export type { LoadRange } from './virtual-scroll-range-loader/range-to-load';
