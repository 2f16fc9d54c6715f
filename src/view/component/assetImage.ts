import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The app's pictures by their asset path ("assets/images/ic_data.png"). Records such as the profile rows carry a
 * picture as this path, and the bundler only packs pictures named in a literal require, so each one is listed here.
 */
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/action_ic_favorite.png': require('../../../assets/images/action_ic_favorite.png'),
  'assets/images/action_ic_favorite_on.png': require('../../../assets/images/action_ic_favorite_on.png'),
  'assets/images/action_ic_prof.png': require('../../../assets/images/action_ic_prof.png'),
  'assets/images/action_ic_reload.png': require('../../../assets/images/action_ic_reload.png'),
  'assets/images/action_ic_report_or_block.png': require('../../../assets/images/action_ic_report_or_block.png'),
  'assets/images/btn_back.png': require('../../../assets/images/btn_back.png'),
  'assets/images/btn_close.png': require('../../../assets/images/btn_close.png'),
  'assets/images/btn_off.png': require('../../../assets/images/btn_off.png'),
  'assets/images/btn_on.png': require('../../../assets/images/btn_on.png'),
  'assets/images/chat_btn_photo.png': require('../../../assets/images/chat_btn_photo.png'),
  'assets/images/chat_btn_send.png': require('../../../assets/images/chat_btn_send.png'),
  'assets/images/chat_photo.png': require('../../../assets/images/chat_photo.png'),
  'assets/images/chat_video.png': require('../../../assets/images/chat_video.png'),
  'assets/images/hdnav_bg.png': require('../../../assets/images/hdnav_bg.png'),
  'assets/images/ic_arrow.png': require('../../../assets/images/ic_arrow.png'),
  'assets/images/ic_data.png': require('../../../assets/images/ic_data.png'),
  'assets/images/ic_delete.png': require('../../../assets/images/ic_delete.png'),
  'assets/images/ic_edit.png': require('../../../assets/images/ic_edit.png'),
  'assets/images/ic_help.png': require('../../../assets/images/ic_help.png'),
  'assets/images/ic_help02.png': require('../../../assets/images/ic_help02.png'),
  'assets/images/ic_mail.png': require('../../../assets/images/ic_mail.png'),
  'assets/images/ic_mail_add.png': require('../../../assets/images/ic_mail_add.png'),
  'assets/images/ic_map.png': require('../../../assets/images/ic_map.png'),
  'assets/images/ic_map02.png': require('../../../assets/images/ic_map02.png'),
  'assets/images/ic_myprof.png': require('../../../assets/images/ic_myprof.png'),
  'assets/images/ic_search.png': require('../../../assets/images/ic_search.png'),
  'assets/images/ic_sex_f.png': require('../../../assets/images/ic_sex_f.png'),
  'assets/images/ic_sex_f_02.png': require('../../../assets/images/ic_sex_f_02.png'),
  'assets/images/ic_sex_m.png': require('../../../assets/images/ic_sex_m.png'),
  'assets/images/ic_sex_m_02.png': require('../../../assets/images/ic_sex_m_02.png'),
  'assets/images/nav_chat.png': require('../../../assets/images/nav_chat.png'),
  'assets/images/nav_chat_on.png': require('../../../assets/images/nav_chat_on.png'),
  'assets/images/nav_favorite.png': require('../../../assets/images/nav_favorite.png'),
  'assets/images/nav_favorite_on.png': require('../../../assets/images/nav_favorite_on.png'),
  'assets/images/nav_mail.png': require('../../../assets/images/nav_mail.png'),
  'assets/images/nav_menu.png': require('../../../assets/images/nav_menu.png'),
  'assets/images/nav_search.png': require('../../../assets/images/nav_search.png'),
  'assets/images/nav_search_on.png': require('../../../assets/images/nav_search_on.png'),
  'assets/images/no_image_f.png': require('../../../assets/images/no_image_f.png'),
  'assets/images/no_image_m.png': require('../../../assets/images/no_image_m.png'),
  'assets/images/regi_btn_female.png': require('../../../assets/images/regi_btn_female.png'),
  'assets/images/regi_btn_female_on.png': require('../../../assets/images/regi_btn_female_on.png'),
  'assets/images/regi_btn_male.png': require('../../../assets/images/regi_btn_male.png'),
  'assets/images/regi_btn_male_on.png': require('../../../assets/images/regi_btn_male_on.png'),
  'assets/images/regi_top.png': require('../../../assets/images/regi_top.png'),
  'assets/images/splashscreen_bg.png': require('../../../assets/images/splashscreen_bg.png'),
  'assets/images/splashscreen_logo.png': require('../../../assets/images/splashscreen_logo.png'),
  'assets/images/thumbnail_info.png': require('../../../assets/images/thumbnail_info.png'),
};

/** The picture at `path`; null for "" and for a path with no picture (a caller's slip, drawn as nothing). */
export function assetImage(path: string): ImageSourcePropType | null {
  if (path === '') return null;
  return IMAGES[path] ?? null;
}

/**
 * A size that draws `source` `height` high at its own proportions. Rows fix only the height of their pictures,
 * and a picture without a width would not be drawn at all.
 */
export function sizeForHeight(source: ImageSourcePropType, height: number): { width: number; height: number } {
  // The web build's Image has no resolveAssetSource; there the picture's own record carries its size.
  const resolved: { width?: number; height?: number } | null =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(source)
      : (source as { width?: number; height?: number });
  const width = resolved?.width ?? 0;
  const sourceHeight = resolved?.height ?? 0;
  const ratio = width > 0 && sourceHeight > 0 ? width / sourceHeight : 1;
  return { width: Math.round(height * ratio), height };
}
