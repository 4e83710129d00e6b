// Names of the app's image assets (files under public/images/), one constant per picture.
// The values are paths relative to the app's root; `assetUrl` turns one into an address to load.

export class R {
  /**
   * A name is built from its path: a slash, an underscore or the dot of the extension starts a new
   * capitalised word, while the dot inside "3.0x" just drops out. So `images/3.0x/background.png`
   * becomes `images30xBackgroundPng`.
   */
  static readonly images30xBackgroundPng = 'images/3.0x/background.png';
  static readonly images30xDislikePng = 'images/3.0x/dislike.png';
  static readonly images30xLikePng = 'images/3.0x/like.png';
  static readonly images30xTodoPng = 'images/3.0x/todo.png';
  static readonly imagesAttachFileDisablePng = 'images/attach_file_disable.png';
  /**
   * Entries are sorted by constant name without regard to case, not by path: "Disable" comes
   * before the "Png" that ends this name.
   */
  static readonly imagesAttachFilePng = 'images/attach_file.png';
  static readonly imagesAuthVYellowPng = 'images/auth_v_yellow.png';
  static readonly imagesBarrelPng = 'images/barrel.png';
  static readonly imagesButtonAuditPng = 'images/button_audit.png';
  static readonly imagesCaptchaPng = 'images/captcha.png';
  static readonly imagesCardPng = 'images/card.png';
  static readonly imagesChartPng = 'images/chart.png';
  static readonly imagesCircularOkPng = 'images/circular_ok.png';
  static readonly imagesClosePng = 'images/close.png';
  static readonly imagesCommentPng = 'images/comment.png';
  static readonly imagesCredentialsDisablePng = 'images/credentials_disable.png';
  static readonly imagesCredentialsPng = 'images/credentials.png';
  static readonly imagesDislikePng = 'images/dislike.png';
  static readonly imagesEmptyImagePng = 'images/empty_image.png';
  static readonly imagesFileDisablePng = 'images/file_disable.png';
  static readonly imagesFilePng = 'images/file.png';
  static readonly imagesFlagPng = 'images/flag.png';
  /**
   * A digit stays with the word before it, so `folder1_gray` gives `Folder1Gray`. Each folder
   * number from 1 to 4 has both a gray and a plain entry.
   */
  static readonly imagesFolder1GrayPng = 'images/folder1_gray.png';
  static readonly imagesFolder1Png = 'images/folder1.png';
  static readonly imagesFolder2GrayPng = 'images/folder2_gray.png';
  static readonly imagesFolder2Png = 'images/folder2.png';
  static readonly imagesFolder3GrayPng = 'images/folder3_gray.png';
  static readonly imagesFolder3Png = 'images/folder3.png';
  static readonly imagesFolder4GrayPng = 'images/folder4_gray.png';
  static readonly imagesFolder4Png = 'images/folder4.png';
  static readonly imagesGanttPng = 'images/gantt.png';
  static readonly imagesGroupLabelPng = 'images/group_label.png';
  /**
   * Dropping "Disable" from this name gives no constant, unlike the attach file, credentials and
   * file entries: the closest one is `imagesHintImgPng`, whose path says "img".
   */
  static readonly imagesHintImageDisablePng = 'images/hint_image_disable.png';
  static readonly imagesHintImgPng = 'images/hint_img.png';
  static readonly imagesHomeActivePng = 'images/home_active.png';
  static readonly imagesHomePng = 'images/home.png';
  static readonly imagesLaPng = 'images/la.png';
  static readonly imagesLikePng = 'images/like.png';
  static readonly imagesListTitlePng = 'images/list_title.png';
  /**
   * Only separators start a new word, so the inner capital of `loginTitle` is lost in the name.
   * The path must keep it, because a case-sensitive file system or server won't find
   * `logintitle.png`; `qrBorder` and `qrScan` work the same way.
   */
  static readonly imagesLogintitlePng = 'images/loginTitle.png';
  static readonly imagesLogoPng = 'images/logo.png';
  static readonly imagesLogoTitlePng = 'images/logo_title.png';
  static readonly imagesMainPng = 'images/main.png';
  static readonly imagesMyActivePng = 'images/my_active.png';
  static readonly imagesMyPng = 'images/my.png';
  static readonly imagesNostartProjectPng = 'images/nostart_project.png';
  static readonly imagesPasswordPng = 'images/password.png';
  static readonly imagesPcPng = 'images/pc.png';
  static readonly imagesPhonePng = 'images/phone.png';
  static readonly imagesPhoneRedPng = 'images/phone_red.png';
  static readonly imagesPlayPng = 'images/play.png';
  static readonly imagesProDefCoverPng = 'images/pro_def_cover.png';
  static readonly imagesProjectActivePng = 'images/project_active.png';
  static readonly imagesProjectPng = 'images/project.png';
  static readonly imagesQrborderPng = 'images/qrBorder.png';
  /**
   * `qr_code` has an underscore and gives `QrCode`, while `qrcode_share` below has none there and
   * gives `QrcodeShare`.
   */
  static readonly imagesQrCodePng = 'images/qr_code.png';
  static readonly imagesQrcodeSharePng = 'images/qrcode_share.png';
  static readonly imagesQrscanPng = 'images/qrScan.png';
  static readonly imagesRadioSelectPng = 'images/radio_select.png';
  static readonly imagesRadioUnselectPng = 'images/radio_unselect.png';
  static readonly imagesRepresentativePng = 'images/representative.png';
  static readonly imagesSbPng = 'images/sb.png';
  static readonly imagesScanPng = 'images/scan.png';
  static readonly imagesSignPenPng = 'images/sign_pen.png';
  static readonly imagesSplashPng = 'images/splash.png';
  static readonly imagesSquarePng = 'images/square.png';
  static readonly imagesTodoActivePng = 'images/todo_active.png';
  static readonly imagesTodoPng = 'images/todo.png';
  static readonly imagesTodoReportPng = 'images/todo_report.png';
  static readonly imagesUserNamePng = 'images/user_name.png';
  static readonly imagesVideoGrayPng = 'images/video_gray.png';
  static readonly imagesVideoPng = 'images/video.png';
  static readonly imagesWaitingPng = 'images/waiting.png';
  /**
   * The file name itself starts with a capital. The constant can't show that, since `wechat.png`
   * would lead to the same name.
   */
  static readonly imagesWechatPng = 'images/Wechat.png';
  static readonly imagesWork4Png = 'images/work4.png';
  static readonly imagesWorker1Png = 'images/worker1.png';
  static readonly imagesWorkerPng = 'images/worker.png';
  /**
   * The path can't be worked out from this name; the naming rule would give `images2001Png`.
   */
  static readonly imageszzPng = 'images/2001.png';
}

/** The address of an asset path such as `R.imagesLogoPng`, under the app's base URL. */
export function assetUrl(path: string): string {
  // The parts are joined as they stand, so the slash between them must end the base URL: "/app/"
  // and "images/logo.png" give "/app/images/logo.png". A path with a leading slash of its own
  // would double it.
  return `${import.meta.env.BASE_URL}${path}`;
}
