// The directory's shared controls and actions; other areas reach `SaccoLogo` through src/ui.
export { saccos, levelColor, showsStatus } from './actions';
export { SaccoCard, CardButton, openSaccoPage, typePill, openPill } from './SaccoCard';
export { SaccoRow, SearchField, FilterBox, SourceLink, foldChevron, LogoOrMark, FormRow } from './controls';
export { pct, kshBn, placeLine, typeText, plural, joined, roundHalfAway } from './texts';
export { SaccoLogo } from '../../../ui/SaccoLogo';
export { lists, LIST_CAP } from './lists';
export { useSuggestionSend } from './thanks';
