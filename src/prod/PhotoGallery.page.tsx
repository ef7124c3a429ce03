/*
 * Pairs the gallery's model with its widget for a route built from arguments.
 */
import { PhotoGalleryModel } from '../model/PhotoGalleryModel';
import { modelFromArgs } from '../utils/RouteForms';
import { PhotoGalleryWidget } from './PhotoGelleryWidget';

export default modelFromArgs(PhotoGalleryModel, PhotoGalleryWidget);
