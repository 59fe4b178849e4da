import { PerLanguage } from '../api/api-types';

/** One advertisement as the server sends it. */
export interface AdRecord {
  id: number;
  adstitle: string;
  filepath: string;
  urlpath: string;
}

const ad = (adstitle: string, file: string): AdRecord[] => [
  {
    id: 1,
    adstitle,
    filepath: `{{base}}/UploadFile/Images/Ads/${file}`,
    urlpath: 'https://www.example.com/talvo/harbour-crest',
  },
];

export const adsList: PerLanguage<AdRecord[]> = {
  en: ad('Server: Harbour Crest now on sale', 'ad_en.png'),
  zhhk: ad('伺服器：海峰現已開售', 'ad_zhhk.png'),
  zhcn: ad('服务器：海峰现已开售', 'ad_zhcn.png'),
};
