// Everything screens use to read answers, talk to the member and build their pages.
export * from '../../core/values';
export * from './messages';
export * from './forms';
export * from './dateField';
export * from './display';
export * from './lists';
export * from './paged';
export * from './listControls';
export * from './loadTurns';
export * from './once';
export { push, replace, pop, popToTop, navKey } from '../../core/navigation';
export * from '../store';
export * from './formPage';
