// The pages' one style sheet and one small script, served by the back office itself (the pages'
// content policy runs no inline script or style).

const css = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#f6f6f6;line-height:1.4}
header{background:#F0A610;padding:.5rem 1rem}
header .marca{margin:0 0 .3rem;font-weight:700;color:#222}
nav ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:.3rem;align-items:center}
nav a,nav button{display:inline-block;min-height:44px;min-width:44px;padding:.6rem .8rem;color:#222;text-decoration:none;border-radius:4px;background:rgba(255,255,255,.35);border:0;font:inherit;cursor:pointer}
nav a[aria-current=page]{background:#fff;font-weight:700}
nav form{margin:0}
main{padding:1rem;max-width:72rem;margin:0 auto}
main.estreito{max-width:28rem}
.marca{font-weight:700;color:#b57b07}
h1{font-size:1.5rem;margin:.3rem 0 1rem}
h2{font-size:1.15rem;margin:1.5rem 0 .5rem}
footer{padding:1rem;color:#555;font-size:.85rem;text-align:center}
a{color:#7a5205}
table{border-collapse:collapse;width:100%;background:#fff;margin-bottom:1rem}
th,td{padding:.45rem .5rem;border-bottom:1px solid #d2d3d5;text-align:left;vertical-align:top}
td.num,th.num{text-align:right;white-space:nowrap}
tfoot td,tfoot th{font-weight:700}
.tabela{overflow-x:auto}
.campo{margin:.6rem 0}
.campo label{display:block;font-weight:600;margin-bottom:.2rem}
input,select{font:inherit;padding:.55rem;min-height:44px;border:1px solid #888;border-radius:4px;max-width:100%}
input[type=checkbox]{min-height:auto;width:1.3rem;height:1.3rem;vertical-align:middle}
.com-erro input,.com-erro select{border:2px solid #d83135}
.erro{color:#a3121c;margin:.2rem 0}
.erros{border:2px solid #d83135;background:#fff0f0;padding:.5rem 1rem;margin:.5rem 0 1rem;border-radius:4px}
.aviso{border:2px solid #2e7d32;background:#eef8ee;padding:.5rem 1rem;border-radius:4px}
.dica{color:#555;font-size:.9rem}
button{font:inherit;min-height:44px;min-width:44px;padding:.55rem 1rem;border-radius:4px;border:1px solid #7a5205;background:#fff;cursor:pointer}
button.principal{background:#F0A610;border-color:#b57b07;font-weight:700;color:#222}
.acoes{display:flex;flex-wrap:wrap;gap:.5rem;align-items:center;margin:1rem 0}
.acoes form{margin:0}
.busca{display:flex;flex-wrap:wrap;gap:.5rem;align-items:flex-end;margin-bottom:1rem}
.busca .campo{margin:0}
.pagamento{display:flex;flex-wrap:wrap;gap:.5rem}
.pagamento .campo{margin:.2rem 0}
.resumo{font-size:1.1rem;font-weight:700;background:#fff;padding:.5rem;border:1px solid #d2d3d5}
.total{font-size:1.2rem;font-weight:700}
.cancelado{color:#777;text-decoration:line-through}
.estornado{color:#777}
pre{white-space:pre-wrap}
@media (max-width:40rem){main{padding:.6rem}th,td{padding:.35rem}}
`;

/**
 * Backslashes are doubled because this is a template literal: \\d reaches the browser as \d, while
 * a lone one would be lost and the patterns would match other text. Amounts are whole cents, which
 * keeps the sums free of binary fractions: "R$ 1.234,5" becomes 123450, a blank field counts as 0,
 * and "12.50" gives NaN and the invalid-amount message, since a dot only separates thousands. With
 * 8000 due and 10000 paid, rest is -2000 and shows as change of R$ 20,00. List polling stops on a
 * redirect or a 401, but goes on after other failures.
 */
const js = `
(function () {
  'use strict';
  function cents(text) {
    var t = String(text || '').replace(/^\\s*R\\$\\s*/i, '').trim();
    if (!t) return 0;
    if (!/^(\\d{1,3}(\\.\\d{3})+|\\d+)(,\\d{1,2})?$/.test(t)) return NaN;
    var parts = t.replace(/\\./g, '').split(',');
    var frac = ((parts[1] || '') + '00').slice(0, 2);
    return Number(parts[0]) * 100 + Number(frac);
  }
  function money(c) {
    var neg = c < 0; c = Math.abs(c);
    var whole = String(Math.floor(c / 100)).replace(/\\B(?=(\\d{3})+(?!\\d))/g, '.');
    return (neg ? '-' : '') + 'R$ ' + whole + ',' + String(c % 100).padStart(2, '0');
  }
  // Lists that follow the database: fetched again every few seconds, without a reload.
  document.querySelectorAll('[data-atualizar]').forEach(function (box) {
    var url = box.getAttribute('data-atualizar');
    var status = document.getElementById(box.getAttribute('data-estado') || '');
    var timer = setInterval(function () {
      fetch(url, { credentials: 'same-origin', headers: { Accept: 'text/html' } })
        .then(function (r) {
          if (r.redirected || r.status === 401) {
            clearInterval(timer);
            if (status) status.textContent = 'Sua sessão terminou: recarregue a página e entre de novo.';
            return null;
          }
          if (!r.ok) throw new Error(String(r.status));
          return r.text();
        })
        .then(function (html) {
          if (html === null) return;
          box.innerHTML = html;
          if (status) status.textContent = 'Atualizado às ' + new Date().toLocaleTimeString('pt-BR');
        })
        .catch(function () {
          if (status) status.textContent = 'Sem contato com o servidor; tentando de novo.';
        });
    }, 5000);
  });
  // The payment form: what is paid, what is missing and the change, as the cashier types.
  document.querySelectorAll('[data-devido-com]').forEach(function (form) {
    var out = form.querySelector('[data-resumo]');
    var due = form.querySelector('[data-devido]');
    function update() {
      var withService = form.querySelector('input[name=servico]');
      var devido = Number(form.getAttribute(withService && !withService.checked ? 'data-devido-sem' : 'data-devido-com'));
      var paid = 0, cash = 0, bad = false;
      form.querySelectorAll('.pagamento').forEach(function (row) {
        var c = cents(row.querySelector('input').value);
        if (isNaN(c)) { bad = true; return; }
        paid += c;
        if (row.querySelector('select').value === 'dinheiro') cash += c;
      });
      if (due) due.textContent = money(devido);
      if (!out) return;
      if (bad) { out.textContent = 'Valor inválido: use 50,00.'; return; }
      var rest = devido - paid;
      out.textContent = 'Pago: ' + money(paid) + (rest > 0 ? ' · Falta: ' + money(rest) : ' · Troco: ' + money(-rest));
    }
    form.addEventListener('input', update);
    form.addEventListener('change', update);
    update();
  });
})();
`;

/**
 * Keyed by path, each entry with the content type that goes with its body. The charset matters
 * because the script holds accented messages, such as "Sua sessão terminou", which would be
 * garbled if read in another encoding. A further style sheet or script needs its own entry here.
 */
export const assets: Record<string, { type: string; body: string }> = {
  '/gestao/estilo.css': { type: 'text/css; charset=utf-8', body: css },
  '/gestao/gestao.js': { type: 'text/javascript; charset=utf-8', body: js },
};
