// The firm's branch offices and their introductions (rich text).

export interface Branch {
  id: number;
  name: string;
  introduction: string;
}

export const BRANCHES: readonly Branch[] = [
  {
    id: 1,
    name: '上海浦东营业部',
    introduction:
      '<p>上海浦东营业部位于陆家嘴金融贸易区，提供开户、交易咨询与投资者教育服务。</p>' +
      '<p><strong>地址：</strong>上海市浦东新区世纪大道100号18楼</p><p><strong>电话：</strong>021-50000000</p>' +
      '<p><strong>营业时间：</strong>交易日 08:30—17:00</p>',
  },
  {
    id: 2,
    name: '北京金融街营业部',
    introduction:
      '<p>北京金融街营业部服务京津冀地区的机构与个人客户。</p>' +
      '<p><strong>地址：</strong>北京市西城区金融大街8号6层</p><p><strong>电话：</strong>010-60000000</p>',
  },
  {
    id: 3,
    name: '深圳福田营业部',
    introduction:
      '<p>深圳福田营业部专注产业客户的套期保值服务。</p>' +
      '<p><strong>地址：</strong>深圳市福田区深南大道6000号</p><p><strong>电话：</strong>0755-80000000</p>',
  },
];
