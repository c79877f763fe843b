/** One of the service's legal documents: its Chinese title and the back end's article id. */
export class LegalDocumentType {
  /**
   * Doubles as the fallback of `fromRouteValue`; it has no key of its own in `ROUTE_VALUES`, so
   * "user-agreement" reaches it only by missing the table.
   */
  static readonly userAgreement = new LegalDocumentType('userAgreement', '用户协议', '127');
  static readonly privacyPolicy = new LegalDocumentType('privacyPolicy', '隐私政策', '128');
  static readonly memberAgreement = new LegalDocumentType(
    'memberAgreement',
    'Talvo会员服务协议',
    '15',
  );
  static readonly crossBorderPayment = new LegalDocumentType(
    'crossBorderPayment',
    '跨境支付、代付结算服务协议',
    '13',
  );
  static readonly helipayAgreement = new LegalDocumentType(
    'helipayAgreement',
    '合利宝支付协议',
    '109',
  );
  static readonly huifuAgreement = new LegalDocumentType('huifuAgreement', '汇付支付协议', '110');
  static readonly yeePayAgreement = new LegalDocumentType('yeePayAgreement', '易宝支付协议', '111');
  static readonly quenroAgreement = new LegalDocumentType(
    'quenroAgreement',
    'Quenro支付协议',
    '112',
  );

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the documents
   * it names; placed above them it would hold undefined. A new document must be added here by
   * hand.
   */
  static readonly values: readonly LegalDocumentType[] = [
    LegalDocumentType.userAgreement,
    LegalDocumentType.privacyPolicy,
    LegalDocumentType.memberAgreement,
    LegalDocumentType.crossBorderPayment,
    LegalDocumentType.helipayAgreement,
    LegalDocumentType.huifuAgreement,
    LegalDocumentType.yeePayAgreement,
    LegalDocumentType.quenroAgreement,
  ];

  /**
   * Being private, it keeps creation inside the class, so code can compare documents by identity.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly articleId: string,
  ) {}

  /** The document for a "/legal/:type" value, compared exactly; anything unknown is the user agreement. */
  static fromRouteValue(value: string): LegalDocumentType {
    // The keys are not the `name` values: "privacy-policy" finds the privacy policy, while
    // "privacyPolicy" misses and falls back.
    return ROUTE_VALUES[value] ?? LegalDocumentType.userAgreement;
  }
}

/**
 * Stands after the class because it reads the static documents while it is built. Without a
 * prototype, a value such as "constructor" finds nothing inherited and takes the fallback.
 */
const ROUTE_VALUES: Readonly<Record<string, LegalDocumentType>> = Object.assign(
  Object.create(null) as Record<string, LegalDocumentType>,
  {
    privacy: LegalDocumentType.privacyPolicy,
    'privacy-policy': LegalDocumentType.privacyPolicy,
    member: LegalDocumentType.memberAgreement,
    'member-agreement': LegalDocumentType.memberAgreement,
    'cross-border-payment': LegalDocumentType.crossBorderPayment,
    'payment-agreement': LegalDocumentType.crossBorderPayment,
    'helipay-agreement': LegalDocumentType.helipayAgreement,
    'huifu-agreement': LegalDocumentType.huifuAgreement,
    'yeepay-agreement': LegalDocumentType.yeePayAgreement,
    'quenro-agreement': LegalDocumentType.quenroAgreement,
  },
);
