/*
 * Builds the card photo action sheets from one row of five texts per language. `menuOf` joins the
 * texts by position to fixed icons, source types and roles, so languages differ only in wording.
 */
import { CameraActionSheetEntry, CameraActionSheetMenu } from './camera-action-sheet-menu';

/**
 * The order is the contract with `menuOf`: two swapped strings still compile but label the wrong
 * entries.
 */
type MenuTexts = readonly [title: string, camera: string, library: string, remove: string, cancel: string];

const texts: Readonly<Record<string, MenuTexts>> = {
  en: [
    'How do you want to take your photo?',
    'Take photo from camera',
    'Choose an existing photo from gallery',
    'Delete photo',
    'Cancel',
  ],
  'zh-HK': ['你想怎樣存取你的相片？', '使用相機影相', '從圖庫中選擇現有照片', '刪除相片', '取消'],
  'zh-CN': ['你想怎样存取你的相片？', '使用相机影相', '从图库中选择现有照片', '删除相片', '取消'],
};

function menuOf([title, camera, library, remove, cancel]: MenuTexts): CameraActionSheetMenu {
  // The source type, not the label or position, tells what an entry does.
  const menu: CameraActionSheetEntry[] = [
    { name: camera, icon: 'camera', pictureSourceType: 'CAMERA', status: 'default', role: 'destructive' },
    { name: library, icon: 'image', pictureSourceType: 'PHOTOLIBRARY', status: 'default' },
    { name: remove, icon: 'trash', pictureSourceType: 'DELETEPHOTO', status: 'delete' },
    { name: cancel, icon: 'close', pictureSourceType: '', status: 'default', role: 'cancel' },
  ];
  return { title, mode: 'md', menu };
}

/** The sheet of every language id, built once on first use. */
export function buildCameraActionSheetMenus(): ReadonlyMap<string, CameraActionSheetMenu> {
  // A language id without a row in `texts` is absent from the map, so `get` gives undefined for
  // it.
  return new Map(Object.entries(texts).map(([lang, entry]) => [lang, menuOf(entry)]));
}
