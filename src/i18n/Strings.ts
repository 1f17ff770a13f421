/*
 * Supplies the app's texts in English or German and formats server date-times to match. Each
 * accessor passes one fixed key to `text`, which picks the table through `isLocaleDe` at the time
 * of the call. The language is a single mutable field on the shared instance, so `setLocale` has
 * to run before a text is read, and a string fetched earlier keeps its old language. Nothing here
 * tells a screen about a switch; it has to ask again. Accessor names and table keys often differ,
 * and five entries are read by two accessors each.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { EnglishStrings, type StringKey } from './english';
import { GermanStrings } from './german';

// Adds `dayjs.utc`, which `dateFormat` calls. Extending changes the imported dayjs itself, so it
// is done once at load time, before a date can be formatted.
dayjs.extend(utc);
dayjs.extend(relativeTime);

/**
 * Names the two languages for typed callers. `setLocale` takes a plain string, so this type does
 * not restrict what the catalogue holds.
 */
export type LanguageValue = 'English' | 'Deutsch';

/**
 * Day first on a 24-hour clock, with two blanks before the time: 5 March 2024 at 14:07 UTC becomes
 * `05-03-2024  14:07`.
 */
const GERMAN_DATE = 'DD-MM-YYYY  HH:mm';
/**
 * Month first, so the same day starts with `03-05-2024`; the two blanks before the time are kept.
 */
const ENGLISH_DATE = 'MM-DD-YYYY  hh:mm';

/** The one process-wide text catalogue; screens copy `locale.locale` into it with `setLocale`. */
export class Strings {
  /**
   * Undefined until the first `getInstance`. It belongs to the loaded module, so a module loaded
   * afresh begins with a new catalogue and the starting language.
   */
  private static myInstance: Strings | undefined;

  // Answers in German until a screen hands over the stored language.
  locale = 'Deutsch';

  /**
   * Creates the catalogue on first use and returns that same object from then on. Use this instead
   * of `new Strings()`: a second object would have its own `locale` and miss language changes made
   * on the shared one.
   */
  static getInstance(): Strings {
    if (!Strings.myInstance) Strings.myInstance = new Strings();
    return Strings.myInstance;
  }

  /**
   * Stored as given, without a check. A value other than exactly `Deutsch` brings no error but
   * switches the catalogue to English, `German` and `deutsch` included.
   */
  setLocale(locale: string): void {
    this.locale = locale;
  }

  /**
   * The one place where the language is decided, for texts and date pattern alike. The comparison
   * is exact, so case and blanks count.
   */
  isLocaleDe(): boolean {
    return this.locale === 'Deutsch';
  }

  /** Entry of the active table; also used for the key-only entries `map` and `list`. */
  text(key: StringKey): string {
    // Looked up on each call with nothing cached, so the first read after `setLocale` is already
    // in the new language: `cancel` goes from `abbrechen` to `Cancel`. There is no fallback from
    // one table to the other, so both must hold the same keys.
    return this.isLocaleDe() ? GermanStrings[key] : EnglishStrings[key];
  }

  /** Server date-times are shown in UTC, never in the phone's zone. */
  dateFormat(value: string | null | undefined): string {
    // A missing date shows nothing; the date library would read it as "now".
    if (value === null || value === undefined || value === '') return '';
    // A value without an offset is taken as UTC, and one with an offset is converted:
    // `2024-03-05T14:07:00+02:00` shows 12:07. Text that is not a date is not caught here; dayjs
    // formats it as `Invalid Date`.
    return dayjs.utc(value).format(this.isLocaleDe() ? GERMAN_DATE : ENGLISH_DATE);
  }

  /**
   * `Ok` in German and `OK` in English, so even this short text must come from the table.
   */
  ok(): string {
    return this.text('ok');
  }
  cancel(): string {
    return this.text('cancel');
  }
  yes(): string {
    return this.text('yes');
  }
  no(): string {
    return this.text('no');
  }
  warning(): string {
    return this.text('warning');
  }
  error(): string {
    return this.text('error');
  }
  success(): string {
    return this.text('success');
  }
  empty(): string {
    return this.text('empty');
  }
  save(): string {
    return this.text('save');
  }
  submit(): string {
    return this.text('submit');
  }
  done(): string {
    return this.text('done');
  }
  agree(): string {
    return this.text('agree');
  }
  back(): string {
    return this.text('back');
  }
  options(): string {
    return this.text('options');
  }
  all(): string {
    return this.text('all');
  }
  somethingWentWrong(): string {
    return this.text('somethingWentWrong');
  }
  alertDesc(): string {
    return this.text('alertDesc');
  }
  /**
   * The connection messages here and further down each have an entry of their own, so rewording
   * this one leaves `noConnection`, `noInternetPleaseConnect` and `noInternetConnection` as they
   * are.
   */
  internetConnectionNotAvaialble(): string {
    return this.text('internetConnectionNotAvaialble');
  }
  noConnection(): string {
    return this.text('noConnection');
  }
  checkInternetConnection(): string {
    return this.text('checkInternetConnection');
  }
  noInternetPleaseConnect(): string {
    return this.text('noInternetPleaseConnect');
  }
  signup(): string {
    return this.text('signup');
  }
  login(): string {
    return this.text('login');
  }
  or(): string {
    return this.text('or');
  }
  signupFacebook(): string {
    return this.text('signupFacebook');
  }
  loginFacebook(): string {
    return this.text('loginFacebook');
  }
  signupGoogle(): string {
    return this.text('signupGoogle');
  }
  loginGoogle(): string {
    return this.text('loginGoogle');
  }
  signupEmail(): string {
    return this.text('signupEmail');
  }
  loginEmail(): string {
    return this.text('loginEmail');
  }
  agreeTermsText(): string {
    return this.text('agreeTermsText');
  }
  termsButtonText(): string {
    return this.text('termsButtonText');
  }
  name(): string {
    return this.text('name');
  }
  email(): string {
    return this.text('email');
  }
  password(): string {
    return this.text('password');
  }
  minPassword(): string {
    return this.text('minPassword');
  }
  /**
   * Method and key are named apart here and in many accessors below. To change a text, search the
   * tables for the key inside the call, not for the method name.
   */
  authenticationErrorEmailPass(): string {
    return this.text('authentication');
  }
  /**
   * The key is all lower case. Keys are case-sensitive, and the tables have no `forgotPassword`
   * entry.
   */
  forgotPassword(): string {
    return this.text('forgotpassword');
  }
  invitationCode(): string {
    return this.text('invitationCode');
  }
  iHaveinvitationCode(): string {
    return this.text('iHaveInvitationCode');
  }
  iDoNotHaveinvitationCode(): string {
    return this.text('idonotHaveInvitationCode');
  }
  inviteCodeRemdeemedSuccess(): string {
    return this.text('inviteCodeRemdeemedSuccess');
  }
  loginNeeded(): string {
    return this.text('loginNeeded');
  }
  loginToAccess(): string {
    return this.text('placeAccessMessage');
  }
  activation(): string {
    return this.text('activation');
  }
  activationSentCheckMail(): string {
    return this.text('activateAccountMessage');
  }
  weHaveSentVerificationCode(): string {
    return this.text('sentActivationLinkMessage');
  }
  pleaseCheck(): string {
    return this.text('pleaseCheck');
  }
  toSeeEditActivate(): string {
    return this.text('needAccountActivationMessage');
  }
  unVerifiedUser(): string {
    return this.text('unVerifiedUser');
  }
  /**
   * `mapsegment` and the key-only `map` are separate entries with the same text, `Map` or `Karte`.
   * The tests compare both, so change them together.
   */
  getMapString(): string {
    return this.text('mapsegment');
  }
  /**
   * Paired with the key-only `list` in the same way, as `List` or `Liste`. This key has a capital
   * S, unlike `mapsegment`.
   */
  getListString(): string {
    return this.text('listSegment');
  }
  welcome(): string {
    return this.text('welcome');
  }
  explore(): string {
    return this.text('explore');
  }
  /**
   * First of six entries numbered One to Six, read by this accessor and the next five in that
   * order. The methods are named after the wording and the keys only by position, so the two
   * tables must keep the same order.
   */
  quendalDescription(): string {
    return this.text('quendalWelcomeTextOne');
  }
  codiscoverToGetPermanentAccess(): string {
    return this.text('quendalWelcomeTextTwo');
  }
  spendGeoTicketsToGetAccess(): string {
    return this.text('quendalWelcomeTextThree');
  }
  seeAllNewHappenings(): string {
    return this.text('quendalWelcomeTextFour');
  }
  becomeWorldsDiscovererNoOne(): string {
    return this.text('quendalWelcomeTextFive');
  }
  showTheWorldWhatsHappening(): string {
    return this.text('quendalWelcomeTextSix');
  }
  myLocation(): string {
    return this.text('myLocation');
  }
  popularPlace(): string {
    return this.text('popularPlace');
  }
  discoveredPlace(): string {
    return this.text('discoveredPlace');
  }
  usersOnActivePlace(): string {
    return this.text('usersOnActivePlace');
  }
  unableTofindLocation(): string {
    return this.text('unableTofindLocation');
  }
  searchBarPlaceHolder(): string {
    return this.text('searchBarPlaceHolder');
  }
  previousResults(): string {
    return this.text('previousResult');
  }
  nothingFound(): string {
    return this.text('nothingFound');
  }
  /**
   * The key has to match the tables letter for letter, so a new spelling must go into both tables,
   * this call and the test list together.
   */
  tryAgain(): string {
    return this.text('tryAgin');
  }
  discoverThisNewPlace(): string {
    return this.text('discoverNewPlace');
  }
  discover(): string {
    return this.text('discover');
  }
  locationName(): string {
    return this.text('locationName');
  }
  characteristicsOfThisPlace(): string {
    return this.text('locationDesc');
  }
  hashTagDueToCatagorizePlace(): string {
    return this.text('locationHashtag');
  }
  describeSituation(): string {
    return this.text('describeSituation');
  }
  greatAtmosphere(): string {
    return this.text('greatAtmosphere');
  }
  badAtmosphere(): string {
    return this.text('badAtmosphere');
  }
  crowded(): string {
    return this.text('crowed');
  }
  comeNSee(): string {
    return this.text('comeAndSee');
  }
  takeMediaHorizontally(): string {
    return this.text('takeMediaHorizontally');
  }
  /**
   * Keys that begin with `empty` name the missing input, not a blank text: like the other entries,
   * `emptyMedia`, `emptyLocation` and `emptyDesc` must hold a visible message.
   */
  pleaseTakePhotoVideoToPost(): string {
    return this.text('emptyMedia');
  }
  locationIsRequired(): string {
    return this.text('emptyLocation');
  }
  /**
   * Separate from `unableTofindLocation` above, which has its own entry.
   */
  unableToFindCurrentLocation(): string {
    return this.text('unableToFindCurrentLocation');
  }
  /**
   * Shares its entry with `userCancelledVideoRec`, so a new wording shows under both names.
   */
  youCancelledVideoRecording(): string {
    return this.text('cancelVideoRecording');
  }
  /**
   * `videoRecError` reads this entry too.
   */
  videoRecordingError(): string {
    return this.text('videoRecordingError');
  }
  /**
   * `errorLoadingVideo` is the second name for this entry.
   */
  errorWhileLoadingVideo(): string {
    return this.text('videoLoadingError');
  }
  videoUpLoading(): string {
    return this.text('videoUpLoading');
  }
  placeAddedSuccess(): string {
    return this.text('placeAddedSuccess');
  }
  editYourDiscoveredPlace(): string {
    return this.text('editYourPlace');
  }
  desc(): string {
    return this.text('desc');
  }
  emptyDesc(): string {
    return this.text('emptyDesc');
  }
  editPlaceSuccessful(): string {
    return this.text('placeEditSuccessful');
  }
  /**
   * `updatePlace` is a different entry from `updatePlaceOption`, which has an accessor further
   * down; the two texts change independently.
   */
  updateThisPlace(): string {
    return this.text('updatePlace');
  }
  writeToThisPlace(): string {
    return this.text('writeToThisPlace');
  }
  whatsGoinOnRightNow(): string {
    return this.text('whatsGoingOn');
  }
  post(): string {
    return this.text('post');
  }
  postCreatedSuccessfully(): string {
    return this.text('postCreatedSuccessfully');
  }
  placeId(): string {
    return this.text('placeId');
  }
  discoveredBy(): string {
    return this.text('discoveredBy');
  }
  discoveredByDeletedUser(): string {
    return this.text('discoveredByDeletedUser');
  }
  sponsoredBy(): string {
    return this.text('sponsoredBy');
  }
  /**
   * The English text has a line break after `Buy Ad`, while the German `Werbeplatz hier kaufen!`
   * has none, so a layout must cope with one line or two.
   */
  buyAdSlotHere(): string {
    return this.text('buyAdSlot');
  }
  posted(): string {
    return this.text('posted');
  }
  postedOn(): string {
    return this.text('postedOn');
  }
  /**
   * The English text ends in a blank so that a value can be joined on: `Local Time : ` and `12:00`
   * give `Local Time : 12:00`. Trimming it in the table would close the gap.
   */
  localTime(): string {
    return this.text('localTime');
  }
  distance(): string {
    return this.text('distance');
  }
  follower(): string {
    return this.text('followers');
  }
  /**
   * This key and `Atplace` below begin with a capital, and the lower-case method names are not
   * keys in the tables.
   */
  onPlace(): string {
    return this.text('Onplace');
  }
  atPlace(): string {
    return this.text('Atplace');
  }
  outside(): string {
    return this.text('outside');
  }
  recent(): string {
    return this.text('recent');
  }
  likePlace(): string {
    return this.text('likePlace');
  }
  dislikePlace(): string {
    return this.text('dislike');
  }
  editPlace(): string {
    return this.text('editPlace');
  }
  updatePlaceOption(): string {
    return this.text('updatePlaceOption');
  }
  reportPlace(): string {
    return this.text('reportPlace');
  }
  /**
   * First of seven entries numbered One to Seven, read in order by this accessor and the six after
   * it. A number must stand for the same reason in both tables, because a switch of language
   * changes the table and not the key.
   */
  againstMinorities(): string {
    return this.text('placeRepostoptionOne');
  }
  againstWomen(): string {
    return this.text('placeRepostoptionTwo');
  }
  iAmOnThisAgainstMyWill(): string {
    return this.text('placeRepostoptionThree');
  }
  ressism(): string {
    return this.text('placeRepostoptionFour');
  }
  sexism(): string {
    return this.text('placeRepostoptionFive');
  }
  terrorism(): string {
    return this.text('placeRepostoptionSix');
  }
  wrongPlaceDescription(): string {
    return this.text('placeRepostoptionSeven');
  }
  thankYouWillCheckReport(): string {
    return this.text('reportedmessage');
  }
  youHaveNoAccessToThisPlaceYet(): string {
    return this.text('noPlaceAccess');
  }
  useYourGeoTicketsToDiscover(): string {
    return this.text('useGeoTicketsToDiscover');
  }
  user1GeoTicket(): string {
    return this.text('useOneGeoTickets');
  }
  codiscover(): string {
    return this.text('codiscover');
  }
  notInRange(): string {
    return this.text('notInRange');
  }
  /**
   * The message that goes with a range problem is an entry apart from `notInRange` above and
   * `notInPlaceRange` further down, so check which of the three a screen shows before rewording
   * one.
   */
  youAreNotWithingThePlaceRange(): string {
    return this.text('notInRangeMessage');
  }
  tryAgainNearby(): string {
    return this.text('tryAgainNearBy');
  }
  noGeoTicketsAvailable(): string {
    return this.text('noGeoTicketsAvailable');
  }
  notEnoughGeoTickets(): string {
    return this.text('geoTicketsSortage');
  }
  writeAComment(): string {
    return this.text('writeComment');
  }
  commentNotAddedTryLater(): string {
    return this.text('commentNotAdded');
  }
  myPlaces(): string {
    return this.text('myPlaces');
  }
  myPosts(): string {
    return this.text('myPostScreen');
  }
  myLike(): string {
    return this.text('myLike');
  }
  editProfile(): string {
    return this.text('editProfile');
  }
  lastName(): string {
    return this.text('lastName');
  }
  male(): string {
    return this.text('male');
  }
  female(): string {
    return this.text('female');
  }
  others(): string {
    return this.text('others');
  }
  dateOfBirth(): string {
    return this.text('dob');
  }
  country(): string {
    return this.text('country');
  }
  city(): string {
    return this.text('city');
  }
  /**
   * In both languages the label ends in a bracketed hint at the form of the link, so one text
   * serves as label and hint.
   */
  facebookProfileLink(): string {
    return this.text('fbLink');
  }
  instaProfileLink(): string {
    return this.text('instaLink');
  }
  places(): string {
    return this.text('places');
  }
  posts(): string {
    return this.text('posts');
  }
  likes(): string {
    return this.text('likes');
  }
  rankingUsers(): string {
    return this.text('rankingUsers');
  }
  /**
   * Singular and plural cross over in this group: `users` reads `user` and `usersRanking` reads
   * `userRanking`, but `placeRanking` reads `placesRanking` and `likeRanking` reads
   * `likesRanking`. The method name cannot simply be copied as the key.
   */
  users(): string {
    return this.text('user');
  }
  usersRanking(): string {
    return this.text('userRanking');
  }
  placeRanking(): string {
    return this.text('placesRanking');
  }
  likeRanking(): string {
    return this.text('likesRanking');
  }
  /**
   * The German entry ends in a colon and a blank, so the rank can follow directly.
   */
  yourRank(): string {
    return this.text('yourRank');
  }
  menu(): string {
    return this.text('menu');
  }
  explorePlaceWall(): string {
    return this.text('explorePlaceWall');
  }
  rankings(): string {
    return this.text('rankings');
  }
  myGeoTickets(): string {
    return this.text('myGeoTickets');
  }
  /**
   * Callers depend on the method's spelling and the tables on the key's, and the two differ, so
   * renaming one does not rename the other.
   */
  capturedPalces(): string {
    return this.text('capturedPlaces');
  }
  earnedPlaces(): string {
    return this.text('earnedPlaces');
  }
  likedPlaces(): string {
    return this.text('likedPlaces');
  }
  codiscoverPlaces(): string {
    return this.text('codiscoverPlaces');
  }
  inviteYourFriends(): string {
    return this.text('inviteYourFriend');
  }
  support(): string {
    return this.text('support');
  }
  eula(): string {
    return this.text('EULA');
  }
  privacy(): string {
    return this.text('privacy');
  }
  setting(): string {
    return this.text('setting');
  }
  appLanguage(): string {
    return this.text('applanguage');
  }
  /**
   * A label for display, not a value for `setLocale`; which language is active never depends on
   * this text or the next.
   */
  languageEng(): string {
    return this.text('languageEng');
  }
  languageGerman(): string {
    return this.text('languageGerman');
  }
  /**
   * The text is singular in both languages, `Notification` and `Benachrichtigung`.
   */
  notifications(): string {
    return this.text('notification');
  }
  geoLocations(): string {
    return this.text('geolocation');
  }
  /**
   * This key starts with a capital, while that of `microphone` does not.
   */
  camera(): string {
    return this.text('Camera');
  }
  logout(): string {
    return this.text('logout');
  }
  deleteMyUserAccount(): string {
    return this.text('deleteMyUserAccount');
  }
  deleteAccountMessage(): string {
    return this.text('deleteAccountMessage');
  }
  deleteAccountText(): string {
    return this.text('deleteAccountText');
  }
  emptyPassword(): string {
    return this.text('emptyPassword');
  }
  /**
   * An entry of its own, not made from `cancel` by changing case, so a new wording has to be
   * entered for both.
   */
  cancelcaps(): string {
    return this.text('cancelcaps');
  }
  deleteCaps(): string {
    return this.text('deleteCaps');
  }
  passwordChangedSuccess(): string {
    return this.text('pswdChangedSuccessfullyMsg');
  }
  changePasswordFailed(): string {
    return this.text('changePswdError');
  }
  currentPasswordFieldEmpty(): string {
    return this.text('emptyCurrentPswd');
  }
  newPasswordFieldEmpty(): string {
    return this.text('emptyNewPswd');
  }
  /**
   * Shares `pswdLimit` with `passwordRegex`, so the text for a new password cannot differ from the
   * general one.
   */
  newPasswordRegex(): string {
    return this.text('pswdLimit');
  }
  confirmPasswordFieldEmpty(): string {
    return this.text('emptyConfirmPswd');
  }
  confirmPasswordNewPasswordMustBeSame(): string {
    return this.text('newCurrentPswdNotSame');
  }
  newPassword(): string {
    return this.text('newPassword');
  }
  newText(): string {
    return this.text('newText');
  }
  current(): string {
    return this.text('current');
  }
  repeat(): string {
    return this.text('repeat');
  }
  confirmNewPassword(): string {
    return this.text('newConfirmPswd');
  }
  /**
   * Shares `emptyEmail` with `pleasEnterEmail` near the end of the class.
   */
  emailFieldEmpty(): string {
    return this.text('emptyEmail');
  }
  pleaseEnterValidEmail(): string {
    return this.text('validEmail');
  }
  passwordRestLinkSentOnMail(): string {
    return this.text('resetPasswordLink');
  }
  openInBrowser(): string {
    return this.text('openInBrowser');
  }
  geoTickets(): string {
    return this.text('Geotickets');
  }
  yourBalance(): string {
    return this.text('yourBalance');
  }
  geoTicketsAreCurrencyToGetPermanentAccess(): string {
    return this.text('aboutGeoTickets');
  }
  tipToExplore(): string {
    return this.text('tipToExplore');
  }
  inviteFrndSmall(): string {
    return this.text('inviteFrndSmall');
  }
  /**
   * The English text begins with a blank so that it can follow other words; a trimmed version
   * would run into them.
   */
  toGetFreeGeotickets(): string {
    return this.text('toGetFreeGeotickets');
  }
  pleaseEnterInvitationCode(): string {
    return this.text('enterInvitationCode');
  }
  /**
   * The amount stands in the method name, but what the user reads comes from the table and no
   * number is filled in. The same goes for `youWillReceive10GeoTickets` and `get10GeoTickets`: a
   * new amount means editing both tables.
   */
  youHaveGot10AdditionalGeoTickets(): string {
    return this.text('firstTimeUserWelcomeTitle');
  }
  firstTimeUserWelcomeMessage(): string {
    return this.text('firstTimeUserWelcomeMessage');
  }
  inviteFriends(): string {
    return this.text('inviteFrnd');
  }
  addFriendToQuendalAndGetRewarded(): string {
    return this.text('inviteFrndMessage');
  }
  enterFriendsEmail(): string {
    return this.text('enterEmail');
  }
  invitationSent(): string {
    return this.text('invitationSent');
  }
  successfullyInvitedAFriend(): string {
    return this.text('invitedSuccessfully');
  }
  youWillReceive10GeoTickets(): string {
    return this.text('invitedSuccessfullyReward');
  }
  inviteMoreFriendsEarnBrimlets(): string {
    return this.text('inviteAndEarn');
  }
  inviteMoreFriends(): string {
    return this.text('moreInvitations');
  }
  inviteFriendSocialDesc(): string {
    return this.text('inviteFrndSocialDesc');
  }
  get10GeoTickets(): string {
    return this.text('getGeoTickets');
  }
  yourBonuses(): string {
    return this.text('bonus');
  }
  copiedToClipboard(): string {
    return this.text('copiedCode');
  }
  helpingYouToBeCloserToPlaces(): string {
    return this.text('helpingYouToBeCloserToPlaces');
  }
  wowDidUSeeThat(): string {
    return this.text('wowDidUSeeThat');
  }
  shareExperience(): string {
    return this.text('shareExperience');
  }
  checkYourData(): string {
    return this.text('checkData');
  }
  green(): string {
    return this.text('green');
  }
  red(): string {
    return this.text('red');
  }
  placeSuccessfullyDiscovered(): string {
    return this.text('placeDiscovered');
  }
  notInPlaceRange(): string {
    return this.text('notInPlaceRange');
  }
  /**
   * The English text has a curly apostrophe in `wasn’t`, so searching for it with a straight one
   * finds nothing.
   */
  deviceWasNotOnPlace(): string {
    return this.text('notOnPlace');
  }
  describeTheAtmosphere(): string {
    return this.text('atmosphereDesc');
  }
  /**
   * Begins with a blank in English, which callers that show it alone will see as an indent.
   */
  noInternetConnection(): string {
    return this.text('noInternetConnection');
  }
  checkYourConnection(): string {
    return this.text('checkConnection');
  }
  /**
   * This and the next two accessors are second names for video entries read further up; giving one
   * its own wording takes a new key and changes to the shared-entry test.
   */
  userCancelledVideoRec(): string {
    return this.text('cancelVideoRecording');
  }
  videoRecError(): string {
    return this.text('videoRecordingError');
  }
  errorLoadingVideo(): string {
    return this.text('videoLoadingError');
  }
  noInternetCanNotGetPlace(): string {
    return this.text('noInternetToGetPlace');
  }
  successfullyActivatedRestartQuendal(): string {
    return this.text('successfullyUpdatedEmail');
  }
  /**
   * Gives the same text as `emailFieldEmpty`.
   */
  pleasEnterEmail(): string {
    return this.text('emptyEmail');
  }
  languages(): string {
    return this.text('language');
  }
  /**
   * Gives the same text as `newPasswordRegex`.
   */
  passwordRegex(): string {
    return this.text('pswdLimit');
  }
  enterValidNumber(): string {
    return this.text('validNumber');
  }
  enterOnlyDigits(): string {
    return this.text('digitOnly');
  }
  microphone(): string {
    return this.text('microphone');
  }
  undefinedError(): string {
    return this.text('undefinedError');
  }
  /**
   * Like the other accessors it takes no argument, so the caller has to join the number and this
   * text.
   */
  yearsOld(): string {
    return this.text('totalAge');
  }
  sendToFriends(): string {
    return this.text('sendToFrnds');
  }
  enterInvitationCodeToGetGeoTickets(): string {
    return this.text('enterInvitationCodePlaceHolder');
  }
  redeem(): string {
    return this.text('redeem');
  }
  /**
   * A further accessor follows this shape and needs its entry in both tables, a row in the test
   * list and new counts there.
   */
  tipExplorePlacesOutside(): string {
    return this.text('tipToEarnGeoTickets');
  }
}

/**
 * Exports the class, not the instance. It is the same class as the named export, so both ways of
 * importing it lead to one shared catalogue.
 */
export default Strings;
