/*
 * Checks the text catalogue against its two tables and pins how a language is chosen. A typed list
 * pairs each accessor with the entry it should read and drives the counting and the run through
 * the texts, while a group of literal texts checks wording without leaning on the tables. Apart
 * from one case that loads its own copy of the module, the tests share a single instance, so those
 * that compare texts set the language first and a hook puts German back afterwards.
 */
import { EnglishStrings } from './english';
import { GermanStrings } from './german';
import { Strings } from './Strings';

/**
 * Picks the names of the methods that can be called without arguments and give a string: other
 * members become never, and indexing by keyof drops them. So isLocaleDe falls out for its boolean,
 * text and dateFormat for their required argument, and locale for not being a function. A misspelt
 * name in the list below then fails the type check.
 */
type Accessor = { [K in keyof Strings]: Strings[K] extends () => string ? K : never }[keyof Strings];

// Every text accessor with the entry it reads.
const accessors: [Accessor, keyof typeof EnglishStrings][] = [
  ['ok', 'ok'],
  ['cancel', 'cancel'],
  ['yes', 'yes'],
  ['no', 'no'],
  ['warning', 'warning'],
  ['error', 'error'],
  ['success', 'success'],
  ['empty', 'empty'],
  ['save', 'save'],
  ['submit', 'submit'],
  ['done', 'done'],
  ['agree', 'agree'],
  ['back', 'back'],
  ['options', 'options'],
  ['all', 'all'],
  ['somethingWentWrong', 'somethingWentWrong'],
  ['alertDesc', 'alertDesc'],
  ['internetConnectionNotAvaialble', 'internetConnectionNotAvaialble'],
  ['noConnection', 'noConnection'],
  ['checkInternetConnection', 'checkInternetConnection'],
  ['noInternetPleaseConnect', 'noInternetPleaseConnect'],
  ['signup', 'signup'],
  ['login', 'login'],
  ['or', 'or'],
  ['signupFacebook', 'signupFacebook'],
  ['loginFacebook', 'loginFacebook'],
  ['signupGoogle', 'signupGoogle'],
  ['loginGoogle', 'loginGoogle'],
  ['signupEmail', 'signupEmail'],
  ['loginEmail', 'loginEmail'],
  ['agreeTermsText', 'agreeTermsText'],
  ['termsButtonText', 'termsButtonText'],
  ['name', 'name'],
  ['email', 'email'],
  ['password', 'password'],
  ['minPassword', 'minPassword'],
  ['authenticationErrorEmailPass', 'authentication'],
  ['forgotPassword', 'forgotpassword'],
  ['invitationCode', 'invitationCode'],
  ['iHaveinvitationCode', 'iHaveInvitationCode'],
  ['iDoNotHaveinvitationCode', 'idonotHaveInvitationCode'],
  ['inviteCodeRemdeemedSuccess', 'inviteCodeRemdeemedSuccess'],
  ['loginNeeded', 'loginNeeded'],
  ['loginToAccess', 'placeAccessMessage'],
  ['activation', 'activation'],
  ['activationSentCheckMail', 'activateAccountMessage'],
  ['weHaveSentVerificationCode', 'sentActivationLinkMessage'],
  ['pleaseCheck', 'pleaseCheck'],
  ['toSeeEditActivate', 'needAccountActivationMessage'],
  ['unVerifiedUser', 'unVerifiedUser'],
  ['getMapString', 'mapsegment'],
  ['getListString', 'listSegment'],
  ['welcome', 'welcome'],
  ['explore', 'explore'],
  ['quendalDescription', 'quendalWelcomeTextOne'],
  ['codiscoverToGetPermanentAccess', 'quendalWelcomeTextTwo'],
  ['spendGeoTicketsToGetAccess', 'quendalWelcomeTextThree'],
  ['seeAllNewHappenings', 'quendalWelcomeTextFour'],
  ['becomeWorldsDiscovererNoOne', 'quendalWelcomeTextFive'],
  ['showTheWorldWhatsHappening', 'quendalWelcomeTextSix'],
  ['myLocation', 'myLocation'],
  ['popularPlace', 'popularPlace'],
  ['discoveredPlace', 'discoveredPlace'],
  ['usersOnActivePlace', 'usersOnActivePlace'],
  ['unableTofindLocation', 'unableTofindLocation'],
  ['searchBarPlaceHolder', 'searchBarPlaceHolder'],
  ['previousResults', 'previousResult'],
  ['nothingFound', 'nothingFound'],
  ['tryAgain', 'tryAgin'],
  ['discoverThisNewPlace', 'discoverNewPlace'],
  ['discover', 'discover'],
  ['locationName', 'locationName'],
  ['characteristicsOfThisPlace', 'locationDesc'],
  ['hashTagDueToCatagorizePlace', 'locationHashtag'],
  ['describeSituation', 'describeSituation'],
  ['greatAtmosphere', 'greatAtmosphere'],
  ['badAtmosphere', 'badAtmosphere'],
  ['crowded', 'crowed'],
  ['comeNSee', 'comeAndSee'],
  ['takeMediaHorizontally', 'takeMediaHorizontally'],
  ['pleaseTakePhotoVideoToPost', 'emptyMedia'],
  ['locationIsRequired', 'emptyLocation'],
  ['unableToFindCurrentLocation', 'unableToFindCurrentLocation'],
  ['youCancelledVideoRecording', 'cancelVideoRecording'],
  ['videoRecordingError', 'videoRecordingError'],
  ['errorWhileLoadingVideo', 'videoLoadingError'],
  ['videoUpLoading', 'videoUpLoading'],
  ['placeAddedSuccess', 'placeAddedSuccess'],
  ['editYourDiscoveredPlace', 'editYourPlace'],
  ['desc', 'desc'],
  ['emptyDesc', 'emptyDesc'],
  ['editPlaceSuccessful', 'placeEditSuccessful'],
  ['updateThisPlace', 'updatePlace'],
  ['writeToThisPlace', 'writeToThisPlace'],
  ['whatsGoinOnRightNow', 'whatsGoingOn'],
  ['post', 'post'],
  ['postCreatedSuccessfully', 'postCreatedSuccessfully'],
  ['placeId', 'placeId'],
  ['discoveredBy', 'discoveredBy'],
  ['discoveredByDeletedUser', 'discoveredByDeletedUser'],
  ['sponsoredBy', 'sponsoredBy'],
  ['buyAdSlotHere', 'buyAdSlot'],
  ['posted', 'posted'],
  ['postedOn', 'postedOn'],
  ['localTime', 'localTime'],
  ['distance', 'distance'],
  ['follower', 'followers'],
  ['onPlace', 'Onplace'],
  ['atPlace', 'Atplace'],
  ['outside', 'outside'],
  ['recent', 'recent'],
  ['likePlace', 'likePlace'],
  ['dislikePlace', 'dislike'],
  ['editPlace', 'editPlace'],
  ['updatePlaceOption', 'updatePlaceOption'],
  ['reportPlace', 'reportPlace'],
  ['sharePlace', 'sharePlace'],
  ['linkCopied', 'linkCopied'],
  ['linkToThisPlace', 'linkToThisPlace'],
  ['againstMinorities', 'placeRepostoptionOne'],
  ['againstWomen', 'placeRepostoptionTwo'],
  ['iAmOnThisAgainstMyWill', 'placeRepostoptionThree'],
  ['ressism', 'placeRepostoptionFour'],
  ['sexism', 'placeRepostoptionFive'],
  ['terrorism', 'placeRepostoptionSix'],
  ['wrongPlaceDescription', 'placeRepostoptionSeven'],
  ['thankYouWillCheckReport', 'reportedmessage'],
  ['youHaveNoAccessToThisPlaceYet', 'noPlaceAccess'],
  ['useYourGeoTicketsToDiscover', 'useGeoTicketsToDiscover'],
  ['user1GeoTicket', 'useOneGeoTickets'],
  ['codiscover', 'codiscover'],
  ['notInRange', 'notInRange'],
  ['youAreNotWithingThePlaceRange', 'notInRangeMessage'],
  ['tryAgainNearby', 'tryAgainNearBy'],
  ['noGeoTicketsAvailable', 'noGeoTicketsAvailable'],
  ['notEnoughGeoTickets', 'geoTicketsSortage'],
  ['writeAComment', 'writeComment'],
  ['commentNotAddedTryLater', 'commentNotAdded'],
  ['myPlaces', 'myPlaces'],
  ['myPosts', 'myPostScreen'],
  ['myLike', 'myLike'],
  ['editProfile', 'editProfile'],
  ['lastName', 'lastName'],
  ['male', 'male'],
  ['female', 'female'],
  ['others', 'others'],
  ['dateOfBirth', 'dob'],
  ['country', 'country'],
  ['city', 'city'],
  ['facebookProfileLink', 'fbLink'],
  ['instaProfileLink', 'instaLink'],
  ['places', 'places'],
  ['posts', 'posts'],
  ['likes', 'likes'],
  ['rankingUsers', 'rankingUsers'],
  ['users', 'user'],
  ['usersRanking', 'userRanking'],
  ['placeRanking', 'placesRanking'],
  ['likeRanking', 'likesRanking'],
  ['yourRank', 'yourRank'],
  ['menu', 'menu'],
  ['explorePlaceWall', 'explorePlaceWall'],
  ['rankings', 'rankings'],
  ['myGeoTickets', 'myGeoTickets'],
  ['capturedPalces', 'capturedPlaces'],
  ['earnedPlaces', 'earnedPlaces'],
  ['likedPlaces', 'likedPlaces'],
  ['codiscoverPlaces', 'codiscoverPlaces'],
  ['inviteYourFriends', 'inviteYourFriend'],
  ['support', 'support'],
  ['eula', 'EULA'],
  ['privacy', 'privacy'],
  ['setting', 'setting'],
  ['appLanguage', 'applanguage'],
  ['languageEng', 'languageEng'],
  ['languageGerman', 'languageGerman'],
  ['notifications', 'notification'],
  ['geoLocations', 'geolocation'],
  ['camera', 'Camera'],
  ['logout', 'logout'],
  ['deleteMyUserAccount', 'deleteMyUserAccount'],
  ['deleteAccountMessage', 'deleteAccountMessage'],
  ['deleteAccountText', 'deleteAccountText'],
  ['emptyPassword', 'emptyPassword'],
  ['cancelcaps', 'cancelcaps'],
  ['deleteCaps', 'deleteCaps'],
  ['passwordChangedSuccess', 'pswdChangedSuccessfullyMsg'],
  ['changePasswordFailed', 'changePswdError'],
  ['currentPasswordFieldEmpty', 'emptyCurrentPswd'],
  ['newPasswordFieldEmpty', 'emptyNewPswd'],
  ['newPasswordRegex', 'pswdLimit'],
  ['confirmPasswordFieldEmpty', 'emptyConfirmPswd'],
  ['confirmPasswordNewPasswordMustBeSame', 'newCurrentPswdNotSame'],
  ['newPassword', 'newPassword'],
  ['newText', 'newText'],
  ['current', 'current'],
  ['repeat', 'repeat'],
  ['confirmNewPassword', 'newConfirmPswd'],
  ['emailFieldEmpty', 'emptyEmail'],
  ['pleaseEnterValidEmail', 'validEmail'],
  ['passwordRestLinkSentOnMail', 'resetPasswordLink'],
  ['openInBrowser', 'openInBrowser'],
  ['geoTickets', 'Geotickets'],
  ['yourBalance', 'yourBalance'],
  ['geoTicketsAreCurrencyToGetPermanentAccess', 'aboutGeoTickets'],
  ['tipToExplore', 'tipToExplore'],
  ['inviteFrndSmall', 'inviteFrndSmall'],
  ['toGetFreeGeotickets', 'toGetFreeGeotickets'],
  ['pleaseEnterInvitationCode', 'enterInvitationCode'],
  ['youHaveGot10AdditionalGeoTickets', 'firstTimeUserWelcomeTitle'],
  ['firstTimeUserWelcomeMessage', 'firstTimeUserWelcomeMessage'],
  ['inviteFriends', 'inviteFrnd'],
  ['addFriendToQuendalAndGetRewarded', 'inviteFrndMessage'],
  ['enterFriendsEmail', 'enterEmail'],
  ['invitationSent', 'invitationSent'],
  ['successfullyInvitedAFriend', 'invitedSuccessfully'],
  ['youWillReceive10GeoTickets', 'invitedSuccessfullyReward'],
  ['inviteMoreFriendsEarnBrimlets', 'inviteAndEarn'],
  ['inviteMoreFriends', 'moreInvitations'],
  ['inviteFriendSocialDesc', 'inviteFrndSocialDesc'],
  ['get10GeoTickets', 'getGeoTickets'],
  ['yourBonuses', 'bonus'],
  ['copiedToClipboard', 'copiedCode'],
  ['helpingYouToBeCloserToPlaces', 'helpingYouToBeCloserToPlaces'],
  ['wowDidUSeeThat', 'wowDidUSeeThat'],
  ['shareExperience', 'shareExperience'],
  ['checkYourData', 'checkData'],
  ['green', 'green'],
  ['red', 'red'],
  ['placeSuccessfullyDiscovered', 'placeDiscovered'],
  ['notInPlaceRange', 'notInPlaceRange'],
  ['deviceWasNotOnPlace', 'notOnPlace'],
  ['describeTheAtmosphere', 'atmosphereDesc'],
  ['noInternetConnection', 'noInternetConnection'],
  ['checkYourConnection', 'checkConnection'],
  ['userCancelledVideoRec', 'cancelVideoRecording'],
  ['videoRecError', 'videoRecordingError'],
  ['errorLoadingVideo', 'videoLoadingError'],
  ['noInternetCanNotGetPlace', 'noInternetToGetPlace'],
  ['successfullyActivatedRestartQuendal', 'successfullyUpdatedEmail'],
  ['pleasEnterEmail', 'emptyEmail'],
  ['languages', 'language'],
  ['passwordRegex', 'pswdLimit'],
  ['enterValidNumber', 'validNumber'],
  ['enterOnlyDigits', 'digitOnly'],
  ['microphone', 'microphone'],
  ['undefinedError', 'undefinedError'],
  ['yearsOld', 'totalAge'],
  ['sendToFriends', 'sendToFrnds'],
  ['enterInvitationCodeToGetGeoTickets', 'enterInvitationCodePlaceHolder'],
  ['redeem', 'redeem'],
  ['tipExplorePlacesOutside', 'tipToEarnGeoTickets'],
  ['uploadTooLarge', 'uploadTooLarge'],
  ['videoTooLarge', 'videoTooLarge'],
];

const strings = Strings.getInstance();
// German is also the catalogue's starting language, so a language set in one test does not carry
// over and the next begins where a new catalogue would.
afterEach(() => strings.setLocale('Deutsch'));

/**
 * Name and table travel together: the name goes to setLocale and fills %s in the titles, the table
 * supplies the expected texts. With as const each row keeps its tuple type instead of widening to
 * a mixed array.
 */
const languages = [
  ['English', EnglishStrings],
  ['Deutsch', GermanStrings],
] as const;

describe('text tables', () => {
  // The two numbers fit together: 251 entries less map and list, which no accessor reads, leave
  // 249, and five entries are read by two accessors each, which makes 254. A new text with its
  // accessor therefore changes the tables, the list and these numbers together.
  it('has 254 accessors over 251 entries, the same keys in both tables', () => {
    // Counting distinct names catches a row copied over another: the list would keep its length
    // but the set would shrink to 253.
    expect(new Set(accessors.map(([name]) => name)).size).toBe(254);
    expect(Object.keys(EnglishStrings)).toHaveLength(251);
    // Sorted on both sides because Object.keys follows the order of writing, which may differ
    // between the tables; only a missing or extra key fails.
    expect(Object.keys(GermanStrings).sort()).toEqual(Object.keys(EnglishStrings).sort());
    const read = new Set(accessors.map(([, entry]) => entry));
    // Names the entries without an accessor, so a forgotten one shows in the failure. The filter
    // keeps the table's order, which is why map has to come before list here. The cast to never
    // only lets a plain string pass the set's narrower type.
    expect(Object.keys(EnglishStrings).filter((key) => !read.has(key as never))).toEqual(['map', 'list']);
  });

  it.each(languages)('every accessor gives its entry in %s, never an empty text', (locale, table) => {
    strings.setLocale(locale);
    for (const [name, entry] of accessors) {
      const text = strings[name]();
      // The name is compared along with the text so that a failure tells which accessor is wrong;
      // comparing texts alone would show two strings and no name.
      expect([name, text]).toEqual([name, table[entry]]);
      // With trim a text of blanks alone counts as empty, while texts with blanks at either end
      // still pass.
      expect(text.trim()).not.toBe('');
    }
  });

  // Holds the five shared entries from the accessor side, without looking at the tables: if one
  // name of a pair were moved to an entry with another text, the pair would disagree even if the
  // list above were changed to match.
  it.each(languages)('accessors that share an entry agree in %s', (locale) => {
    strings.setLocale(locale);
    const pairs: [Accessor, Accessor][] = [
      ['youCancelledVideoRecording', 'userCancelledVideoRec'],
      ['videoRecordingError', 'videoRecError'],
      ['errorWhileLoadingVideo', 'errorLoadingVideo'],
      ['emailFieldEmpty', 'pleasEnterEmail'],
      ['newPasswordRegex', 'passwordRegex'],
    ];
    for (const [a, b] of pairs) expect(strings[a]()).toBe(strings[b]());
  });

  // The map and list labels exist twice: getMapString reads mapsegment and getListString reads
  // listSegment, while map and list have no accessor and are reached through text(). Changing one
  // copy without the other fails here.
  it.each([
    ['English', 'Map', 'List'],
    ['Deutsch', 'Karte', 'Liste'],
  ])('map/list labels match the key-only entries in %s', (locale, map, list) => {
    strings.setLocale(locale);
    const table = locale === 'Deutsch' ? GermanStrings : EnglishStrings;
    expect(strings.getMapString()).toBe(map);
    expect(table.map).toBe(map);
    expect(strings.getListString()).toBe(list);
    expect(table.list).toBe(list);
    expect(strings.text('map')).toBe(map);
  });

  // Literal texts, because the run over the whole list takes its expected values from the tables
  // and would follow any edit made there. The rows compare character for character, including
  // leading and trailing blanks, the line break in buyAdSlotHere and typographic quotes. The cast
  // gives the second column the Accessor type, which strings[name]() needs to pass the type check.
  it.each([
    ['English', 'localTime', 'Local Time : '],
    ['English', 'noInternetConnection', ' No internet connection.'],
    ['English', 'toGetFreeGeotickets', ' to get free geotickets.'],
    ['English', 'buyAdSlotHere', 'Buy Ad\nslot here!'],
    ['English', 'notifications', 'Notification'],
    ['English', 'changePasswordFailed', 'Change Paasword process failed'],
    ['English', 'facebookProfileLink', 'Facebook profile link (https://...)'],
    [
      'English',
      'geoTicketsAreCurrencyToGetPermanentAccess',
      'Geotickets are a currency for getting permanent access to places within Quendal and for gaining the ability to send messages to remote places.',
    ],
    [
      'English',
      'quendalDescription',
      'Quendal is a discovery app and lets you open virtual chatrooms which are linked to real places.',
    ],
    ['English', 'deviceWasNotOnPlace', 'Your device wasn’t correctly located on that place'],
    ['Deutsch', 'notifications', 'Benachrichtigung'],
    ['Deutsch', 'yourRank', 'Your Rank: '],
    ['Deutsch', 'error', 'Error'],
    ['Deutsch', 'facebookProfileLink', 'Facebook profil link (https://...)'],
    ['Deutsch', 'currentPasswordFieldEmpty', 'Das Feld „Aktuelles Passwort“ ist leer.'],
    ['Deutsch', 'buyAdSlotHere', 'Werbeplatz hier kaufen!'],
  ] as [string, Accessor, string][])('%s %s is stored exactly', (locale, name, text) => {
    strings.setLocale(locale);
    expect(strings[name]()).toBe(text);
  });

  // The blank belongs to the stored text: 'Local Time : ' plus '12:00' reads right without the
  // caller adding one, and trimming the entry would give 'Local Time :12:00'.
  it('keeps trailing blanks so callers can append a value', () => {
    strings.setLocale('English');
    expect(strings.localTime() + '12:00').toBe('Local Time : 12:00');
  });
});

describe('locale switch', () => {
  // Only the exact word Deutsch selects German; a different case, a leading blank or the English
  // name of the language falls through to English, as isLocaleDe compares strictly and setLocale
  // stores what it is given. In the title %j prints the value as JSON, so the quotes make a
  // leading blank visible.
  it.each([
    ['Deutsch', true],
    ['German', false],
    ['deutsch', false],
    ['DEUTSCH', false],
    [' Deutsch', false],
    ['', false],
    ['English', false],
  ])('isLocaleDe for %j is %s', (locale, de) => {
    strings.setLocale(locale);
    expect(strings.isLocaleDe()).toBe(de);
    // Ok and OK differ in one capital, enough to prove that the text comes from the same table
    // that isLocaleDe reports.
    expect(strings.ok()).toBe(de ? 'Ok' : 'OK');
  });

  // Both references are one object, so the change needs no passing on: cancel() read through the
  // first gives the English Cancel rather than the German abbrechen.
  it('is one instance; a change through one reference is seen through the other', () => {
    const other = Strings.getInstance();
    expect(other).toBe(strings);
    other.setLocale('English');
    expect(strings.cancel()).toBe('Cancel');
  });

  // The shared instance cannot show this, since earlier tests and the hook have already called
  // setLocale on it. isolateModules gives the require inside it a module registry of its own,
  // hence a class whose static instance is still unset.
  it('answers in German before any language is set', () => {
    jest.isolateModules(() => {
      // A fresh module gives a fresh catalogue.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./Strings') as typeof import('./Strings');
      const instance = fresh.Strings.getInstance();
      // Needed for the next two checks to mean something: the shared instance has been put back to
      // German by the hook and would pass them as well.
      expect(instance).not.toBe(strings);
      expect(instance.isLocaleDe()).toBe(true);
      expect(instance.cancel()).toBe('abbrechen');
    });
  });
});

describe('accessor names', () => {
  // Covers both sides of a wrong name. The expect-error mark becomes a type error itself if okk
  // ever turns into a valid name, and at run time the property is undefined, so calling it throws
  // a TypeError.
  it('a name outside the accessor table fails the type check and has no method behind it', () => {
    // @ts-expect-error a misspelt accessor
    expect(() => strings.okk()).toThrow(TypeError);
    // Reading the method from the instance gives the very function found through the prototype, so
    // accessors are not created per instance; a call finds its language through this at the time
    // it runs.
    expect(strings.ok).toBe(Strings.prototype.ok);
  });
});
