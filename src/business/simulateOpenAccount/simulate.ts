/** The simulated account opening: its texts, the customer form's checks and the branch list. */

export const SIMULATE_TEXT = {
  title: '仿真开户',
  submitFail: '提交失败,请尝试重新提交',
  submitting: '提交申请中，请稍后...',
  noVideo: '请先上传身份证录制视频',
  tip: '提示',
  leave: '退出将丢失目前的执行进度',
  success: '申请提交成功，我们的工作人员会与您联系，请等待1-2个工作日',
  tips: ['请您上传全程手持二代身份证正反面的录制视频', '视频录制时长最大不超过30秒'],
} as const;

export const SIMULATE_PATHS = {
  upload: '/upload/openSimulationAccountService/upload',
  submit: '/service/key/openSimulationAccountService/submit',
} as const;

export const REQUEST_CODE = { FRONT: 1, BACK: 2, VIDEO: 3 } as const;

/** The branches the picker offers; the first is the default. */
export const BRANCHES: readonly string[] = [
  '凯瑞期货总部营业部',
  '凯瑞期货北京营业部',
  '凯瑞期货上海营业部',
  '凯瑞期货广州营业部',
  '凯瑞期货深圳营业部',
  '凯瑞期货杭州营业部',
  '凯瑞期货南京营业部',
  '凯瑞期货苏州营业部',
  '凯瑞期货宁波营业部',
  '凯瑞期货天津营业部',
  '凯瑞期货重庆营业部',
  '凯瑞期货成都营业部',
  '凯瑞期货武汉营业部',
  '凯瑞期货长沙营业部',
  '凯瑞期货郑州营业部',
  '凯瑞期货大连营业部',
  '凯瑞期货沈阳营业部',
  '凯瑞期货青岛营业部',
  '凯瑞期货济南营业部',
  '凯瑞期货西安营业部',
  '凯瑞期货合肥营业部',
  '凯瑞期货福州营业部',
  '凯瑞期货厦门营业部',
  '凯瑞期货南昌营业部',
  '凯瑞期货昆明营业部',
  '凯瑞期货南宁营业部',
  '凯瑞期货哈尔滨营业部',
  '凯瑞期货乌鲁木齐营业部',
  '凯瑞证券有限责任公司',
];

/** The application record of the submission. */
export interface SimulateParams {
  name: string;
  idCardNo: string;
  phone: string;
  address: string;
  zipCode: string;
  email: string;
  department: string;
  manager: string;
  idCardFront: string;
  idCardBack: string;
  video: string;
}

export const emptyParams = (): SimulateParams => ({
  name: '',
  idCardNo: '',
  phone: '',
  address: '',
  zipCode: '',
  email: '',
  department: BRANCHES[0] ?? '',
  manager: '',
  idCardFront: '',
  idCardBack: '',
  video: '',
});

/** The first gap of the customer form, in the order of its checks, or null. */
export function checkApplyForm(accountId: string, params: SimulateParams): string | null {
  const checks: [string, string][] = [
    [accountId, '请填写客户号'],
    [params.name, '请填写客户姓名'],
    [params.idCardNo, '请填写身份证号'],
    [params.phone, '请填写手机号码'],
    [params.address, '请填写联系地址'],
    [params.zipCode, '请填写邮政编码'],
    [params.email, '请填写电子邮箱'],
    [params.manager, '请填写客户经理'],
    [params.department, '请选择营业部'],
  ];
  return checks.find(([value]) => !value)?.[1] ?? null;
}
