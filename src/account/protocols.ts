/**
 * The two risk disclosures of biometric trade login, fingerprint and face,
 * chosen by the title the opener passes. Both are one text with the kind
 * word exchanged.
 */

export const PROTOCOL_PAGE_TITLE = '风险说明书';
export const FINGER_PROTOCOL_TITLE = 'ZelvaroAPP指纹登录服务风险揭示书';
export const FACE_PROTOCOL_TITLE = 'ZelvaroAPP FaceID登录服务风险揭示书';

export interface ProtocolItem {
  text: string;
}

function disclosure(kind: string): ProtocolItem[] {
  return [
    `尊敬的客户：在您使用本公司${kind}登录服务之前，请仔细阅读本风险揭示书，充分了解${kind}登录服务可能存在的风险，并确认自愿承担相应风险后再开启该功能。`,
    `1、${kind}登录服务是指您在本设备上完成交易账号及交易密码验证后，通过设备的${kind}识别代替手工输入交易密码登录交易的服务。`,
    `2、开启${kind}登录后，本公司服务器将保存经加密处理的交易密码，并与您的交易账号及本设备的设备标识相关联；本设备不保存交易密码明文。`,
    `3、${kind}登录服务须由您本人在已登录手机用户的本设备上，经交易密码验证及设备${kind}验证后方可开启。`,
    `4、您的${kind}特征信息仅保存在设备本身的安全区域内，由设备系统进行识别比对，本公司不采集、不保存您的${kind}特征信息。`,
    `5、同一交易账号仅可在一台设备上开启${kind}登录服务；在其他设备上开启时，本设备上的${kind}登录服务将自动关闭。`,
    `6、设备上录入的任何${kind}均可通过识别并登录您的交易账号，请确保设备中仅录入您本人的${kind}，并妥善保管您的设备。`,
    `7、因您的设备丢失、被他人使用、录入他人${kind}或设备系统缺陷等非本公司原因造成的损失，由您自行承担。`,
    `8、因通讯故障、系统维护、网络攻击等不可抗力或本公司无法控制的原因导致${kind}登录服务中断或失败的，本公司不承担由此造成的损失。`,
    `9、您可随时在交易账户设置中关闭${kind}登录服务；交易密码修改后，请使用新密码重新验证。`,
    `10、${kind}登录服务不可用时，您仍可使用交易账号及交易密码登录交易。`,
  ].map((text) => ({ text }));
}

/** The paragraphs of the disclosure the title names; none for any other title. */
export function protocolItems(title: string): ProtocolItem[] {
  if (title === FINGER_PROTOCOL_TITLE) return disclosure('指纹');
  if (title === FACE_PROTOCOL_TITLE) return disclosure('FaceID');
  return [];
}

/** The `title` of the parameter JSON; "" when there is none. */
export function protocolTitleOf(params: string | null): string {
  if (!params) return '';
  try {
    const title = (JSON.parse(params) as { title?: unknown } | null)?.title;
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
}
