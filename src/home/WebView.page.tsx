/*
 * Builds the full-screen web page from route arguments, model and widget.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { WebViewModel } from '../model/WebViewModel';
import { WebViewWidget } from './WebViewWidget';

export default modelFromArgs(WebViewModel, WebViewWidget);
