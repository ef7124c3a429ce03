/*
 * Builds the login page from route arguments, joining LoginModel to LoginWidget.
 */
import { LoginModel } from '../model/LoginModel';
import { modelFromArgs } from '../utils/RouteForms';
import { LoginWidget } from './LoginWidget';

export default modelFromArgs(LoginModel, LoginWidget);
