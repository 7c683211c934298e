// Everything screens use to read answers, talk to the member and build their pages.
export * from '../../core/values';
export * from './messages';
export * from './forms';
export * from './display';
export * from './lists';
export * from './once';
export { push, replace, pop, popToTop, navKey } from '../../core/navigation';
