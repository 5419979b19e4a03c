// The hand-written baseline of the home tab: the same prescribed work without any framework.
// Wait for the first poll tick, ask the position, ask the same list from the same service, draw.
// Opened with `?tick=0` it is a plain static page: it asks for the position at once.
(function () {
  var tick = /[?&]tick=0(&|$)/.test(location.search) ? 0 : 1000;
  function text(value, fallback) {
    return value === undefined || value === null || value === '' ? fallback : String(value);
  }
  function stars(grade) {
    var n = 1;
    [1, 2, 3, 4].forEach(function (t) {
      if (Number(grade) > t) n += 1;
    });
    return '★★★★★'.slice(0, n);
  }
  function escape(value) {
    return String(value).replace(/[&<>"]/g, function (c) {
      return '&#' + c.charCodeAt(0) + ';';
    });
  }
  function draw(shops) {
    var html = shops
      .map(function (shop) {
        return (
          '<div class="shop-card"><img loading="lazy" width="80" height="80" alt="" src="' +
          escape(shop.shopHead || '') +
          '"><div>' +
          '<b>' +
          escape(shop.shopName || '') +
          '</b>' +
          '<div>' +
          stars(shop.goodsGrade) +
          ' 月售' +
          escape(text(shop.preMonthlySales, '0')) +
          '</div>' +
          '<div class="muted">起送￥' +
          escape(text(shop.upPresentPrice, '0')) +
          ' 配送￥' +
          escape(text(shop.deliveryPrice, '0')) +
          ' ' +
          escape(text(shop.deliveryTime, '')) +
          '分钟 ' +
          (Number(shop.distance || 0) / 1000).toFixed(1) +
          'km</div>' +
          '<div>' +
          escape(shop.shopNotice || '') +
          '</div><div class="muted">' +
          escape(shop.shopDetailsAddress || '') +
          '</div>' +
          '</div></div>'
        );
      })
      .join('');
    document.getElementById('list').innerHTML = html;
  }
  function list(longitude, latitude) {
    var query = new URLSearchParams({
      shopName: '',
      longitude: String(longitude),
      latitude: String(latitude),
      current: '1',
      size: '8',
      goodClassId: '',
    });
    fetch('/zkApi/shop/getHomeShopList?' + query.toString(), { headers: { appType: '1' } })
      .then(function (response) {
        return response.json();
      })
      .then(function (envelope) {
        draw(Array.isArray(envelope.data) ? envelope.data : []);
      });
  }
  setTimeout(function () {
    navigator.geolocation.getCurrentPosition(
      function (position) {
        list(position.coords.longitude, position.coords.latitude);
      },
      function () {
        list('105.949242', '26.238515');
      },
    );
  }, tick);
})();
