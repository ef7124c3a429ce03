/*
 * Builds the web panel page from its route arguments, model and widget.
 */
import { modelFromArgs } from '../utils/RouteForms';
import { WebViewFixedModel } from '../model/WebViewFixedModel';
import { WebViewFixedWidget } from './WebViewFixedWidget';

export default modelFromArgs(WebViewFixedModel, WebViewFixedWidget);
