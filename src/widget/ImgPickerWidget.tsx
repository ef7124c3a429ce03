import type { PageContext } from '../base/PageContext';
import { ChoiceSheet } from './KeyValueWidget2';

/** 1: take a photo, 2: choose from the album. */
export type ImgSource = 1 | 2;

const ROWS = [
  { name: '拍照', value: 1 as ImgSource },
  { name: '从手机相册选择', value: 2 as ImgSource },
];

/** The photo-source sheet: closes with 1 ("拍照"), 2 ("从手机相册选择") or nothing. */
export function ImgPickerWidget() {
  return <ChoiceSheet rows={ROWS} />;
}

export function showImgPicker(context: PageContext): Promise<ImgSource | undefined> {
  return context.showDialog<ImgSource>(() => <ImgPickerWidget />, { placement: 'bottom' });
}
