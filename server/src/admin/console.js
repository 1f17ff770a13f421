// The moderators' console: the session token lives in this page's memory only, never in storage.
(function () {
  'use strict';
  // Null means logged out. The log-in sets it, a 401 or a log-out clears it, and `call` sends it
  // when present. Reloading the page therefore asks for a new log-in.
  let token = null;
  let $ = function (id) {
    return document.getElementById(id);
  };
  let DAY_MS = 24 * 3600 * 1000;

  // Builds an element from attributes and children. `text` is set as textContent, so markup inside
  // a reported post or a name appears as characters and is not parsed; keep user content on this
  // way.
  function el(tag, attrs, children) {
    let e = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') e.textContent = attrs[k];
      else if (k === 'className') e.className = attrs[k];
      else e.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      // Null children are skipped, which lets callers write `condition ? el(...) : null` inside
      // the list.
      if (c) e.appendChild(c);
    });
    return e;
  }

  function say(text) {
    $('message').textContent = text || '';
  }

  // Resolves for any HTTP status, so callers must check `status` themselves; it rejects when the
  // request or the reading of the answer breaks off. `data` is null for an empty body or one that
  // is not JSON.
  function call(method, url, body) {
    let headers = { Accept: 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    if (body) headers['Content-Type'] = 'application/json';
    return fetch(url, {
      method: method,
      headers: headers,
      body: body ? JSON.stringify(body) : undefined,
    }).then(function (res) {
      return res.text().then(function (t) {
        let data = null;
        try {
          data = t ? JSON.parse(t) : null;
        } catch {
          data = null;
        }
        return { status: res.status, data: data };
      });
    });
  }

  // Whole units, rounded down: 45 minutes give "45 min", 30 hours "30 h" and 50 hours "2 days".
  // The late mark has its own threshold, so those 30 hours are already late. A time slightly in
  // the future, from a differing clock, shows 0 min.
  function age(iso) {
    let ms = Date.now() - Date.parse(iso);
    let h = Math.floor(ms / 3600000);
    let text =
      h >= 48
        ? Math.floor(h / 24) + ' days'
        : h >= 1
          ? h + ' h'
          : Math.max(0, Math.floor(ms / 60000)) + ' min';
    return el('span', { className: 'age' + (ms > DAY_MS ? ' late' : ''), text: 'waiting ' + text });
  }

  // Used for the history of one item and for the overall log. The first 16 characters of the ISO
  // time run to the minute; it is labelled UTC without conversion, so the server must send UTC.
  function decisionLine(d) {
    return el('li', {
      text:
        d.created.replace('T', ' ').slice(0, 16) +
        ' UTC: ' +
        d.moderator_email +
        ' chose ' +
        d.action +
        ' for ' +
        d.target_kind +
        ' ' +
        d.target_id +
        (d.summary ? ' ("' + d.summary + '")' : ''),
    });
  }

  function decide(item, action) {
    call('POST', '/admin/api/decisions/', {
      target_kind: item.target_kind,
      target_id: item.target_id,
      action: action,
    }).then(
      function (r) {
        // `load` leaves the message alone when it succeeds, so a refusal stays readable after the
        // reload, and an old message has to be cleared here.
        if (r.status !== 200) say((r.data && r.data.detail) || 'The decision was not saved.');
        else say('');
        // Reloads after a refusal too, since the item may have changed on the server in the
        // meantime.
        return load();
      },
      function () {
        say('No connection to the server.');
      },
    );
  }

  function button(label, item, action) {
    let b = el('button', { type: 'button', text: label });
    b.addEventListener('click', function () {
      decide(item, action);
    });
    return b;
  }

  function render(data) {
    let list = $('items');
    // The list is emptied and rebuilt on each load, so the buttons always act on the items of the
    // latest answer.
    list.textContent = '';
    $('empty').hidden = data.items.length > 0;
    data.items.forEach(function (item) {
      let author = item.author;
      let reports = el(
        'ul',
        {},
        item.reports.map(function (r) {
          return el('li', {
            text:
              r.reason +
              ' by ' +
              r.reporter +
              (r.reporter_verified ? '' : ' (not verified)') +
              ', ' +
              r.created.replace('T', ' ').slice(0, 16) +
              ' UTC',
          });
        }),
      );
      let media = el(
        'div',
        { className: 'media' },
        item.media.map(function (m) {
          // Decided by the end of the address, ignoring case: `a.MP4` becomes a link, `a.jpg` an
          // image shown in place.
          return /\.(mp4|mov|webm)$/i.test(m)
            ? el('a', { href: m, text: 'video', rel: 'noreferrer' })
            : el('img', { src: m, alt: '' });
        }),
      );
      // The choices depend on the item. A reported user cannot be removed, and suspending or
      // lifting depends on the author's present state. A user item whose author is not suspended
      // offers Restore and Suspend author; without an author, neither suspension button appears.
      let actions = el('p', {}, [
        button('Restore', item, 'restore'),
        item.target_kind === 'user' ? null : button('Remove', item, 'remove'),
        author && !author.suspended ? button('Suspend author', item, 'suspend') : null,
        author && author.suspended ? button('Lift suspension', item, 'unsuspend') : null,
      ]);
      list.appendChild(
        el('div', { className: 'item', 'data-kind': item.target_kind, 'data-id': String(item.target_id) }, [
          el('h3', { text: item.where + ' #' + item.target_id }),
          el('p', {}, [
            age(item.waiting_since),
            item.held
              ? el('span', {
                  className: 'held',
                  text: item.held === 'filter' ? ' held: listed term ' : ' held: reports ',
                })
              : null,
          ]),
          el('div', { className: 'text', text: item.text }),
          media,
          el('p', {
            text:
              'Author: ' +
              (author
                ? author.name + ' <' + author.email + '>' + (author.suspended ? ' (suspended)' : '')
                : 'none'),
          }),
          item.reports.length ? el('p', { text: item.reports.length + ' report(s):' }) : null,
          reports,
          item.decisions.length ? el('ul', { className: 'log' }, item.decisions.map(decisionLine)) : null,
          actions,
        ]),
      );
    });
    let log = $('decisions');
    log.textContent = '';
    data.decisions.forEach(function (d) {
      log.appendChild(decisionLine(d));
    });
  }

  // Fetches the items and lets the status choose the view: 200 shows the console, 401 drops the
  // token and returns to the log-in. Any other status leaves the view and the old list as they are
  // and shows a message.
  function load() {
    return call('GET', '/admin/api/items/').then(
      function (r) {
        if (r.status === 200) {
          $('login').hidden = true;
          $('console').hidden = false;
          render(r.data);
          return;
        }
        if (r.status === 401) {
          token = null;
          $('login').hidden = false;
          $('console').hidden = true;
        }
        say((r.data && r.data.detail) || 'The list could not be loaded.');
      },
      function () {
        say('No connection to the server.');
      },
    );
  }

  $('login').addEventListener('submit', function (e) {
    // The browser's own submit would load a new page, and the token held in memory would be lost
    // with the old one.
    e.preventDefault();
    let form = e.target;
    call('POST', '/auth/jwt/create/', { email: form.email.value, password: form.password.value }).then(
      function (r) {
        // An answer of 200 without a token counts as a failed log-in as well.
        if (r.status !== 200 || !r.data || !r.data.token) {
          say((r.data && r.data.detail) || 'The log-in failed.');
          return;
        }
        token = r.data.token;
        // Empties the field so that the password does not stay in the hidden form.
        form.password.value = '';
        say('');
        // The log-in alone does not open the console; it appears when the item list answers 200
        // for this account.
        return load();
      },
      function () {
        say('No connection to the server.');
      },
    );
  });
  $('reload').addEventListener('click', function () {
    load();
  });
  $('logout').addEventListener('click', function () {
    // Logging out happens in the page alone: no request is sent, the token is forgotten and the
    // listed items are taken out of the document.
    token = null;
    $('items').textContent = '';
    $('console').hidden = true;
    $('login').hidden = false;
  });
})();
