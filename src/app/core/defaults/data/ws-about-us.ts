import { Environment } from '../../config/environment';
import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

const image = (alt: string) =>
  `<p><img src="${Environment.imageBaseUrl}UploadFile/Images/AboutUs/about_talvo.jpg" alt="${alt}" style="width:100%"></p>`;

const en = `${image('Talvo')}
<p>Talvo is a Hong Kong property group that has developed residential, commercial and hotel projects for more than four decades. Its homes range from urban apartments close to the railway to low-density houses in the New Territories, each planned with attention to design, quality of construction and the life of the neighbourhood around it.</p>
<p>The group's own estate agency works hand in hand with licensed agents of every agency in Hong Kong. Through the Morva App, agents receive first-hand information on the group's developments for sale, from project details, sales brochures and price lists to galleries, films and transport maps, so that they can serve their clients promptly and accurately.</p>
<p>Talvo is committed to building homes of lasting value and to working openly with its partners in every sale.</p>`;

const zhhk = `${image('湛翎')}
<p>湛翎是一家香港地產集團，四十多年來發展住宅、商業及酒店項目。旗下住宅由鄰近鐵路的市區分層單位，以至新界的低密度洋房，每一個項目均著重設計、建築質素以及周邊社區的生活。</p>
<p>集團旗下的地產代理與全港各代理公司的持牌代理緊密合作。透過 Morva 應用程式，代理可取得集團出售中發展項目的第一手資訊，由項目詳情、售樓說明書及價單，以至相片、影片及交通地圖，讓代理能迅速而準確地服務客戶。</p>
<p>湛翎致力建造具恆久價值的住宅，並在每一次銷售中與合作夥伴坦誠合作。</p>`;

const zhcn = `${image('湛翎')}
<p>湛翎是一家香港地产集团，四十多年来发展住宅、商业及酒店项目。旗下住宅由邻近铁路的市区分层单位，以至新界的低密度洋房，每一个项目均着重设计、建筑质素以及周边社区的生活。</p>
<p>集团旗下的地产代理与全港各代理公司的持牌代理紧密合作。透过 Morva 应用程序，代理可取得集团出售中发展项目的第一手资讯，由项目详情、售楼说明书及价单，以至照片、影片及交通地图，让代理能迅速而准确地服务客户。</p>
<p>湛翎致力建造具恒久价值的住宅，并在每一次销售中与合作伙伴坦诚合作。</p>`;

/** The about page's text about the group. */
export const wsAboutUs: DefaultResponse<SysInfoData> = {
  key: 'ws_aboutUs',
  wsData: builtInEnvelope(
    builtInSysInfo(5, { en: ['About Us', en], zhhk: ['關於我們', zhhk], zhcn: ['关于我们', zhcn] }),
    '0.0.1',
  ),
};
