/*
 * Builds the product search page from its model and widget.
 */
import { SearchModel } from '../model/SearchModel';
import { argsTestedNotPassed } from '../utils/RouteForms';
import { SearchWidget } from './SearchWidget';

export default argsTestedNotPassed(SearchModel, SearchWidget);
