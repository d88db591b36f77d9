// The console's one style sheet, served from /admin/console.css so its policy can forbid inline style.
export const CONSOLE_CSS = `
:root{color-scheme:light;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:93.75%;color:#1f2328;background:#f4f5f7}
*{box-sizing:border-box}
body{margin:0;line-height:1.5}
a{color:#0b57d0}
.top{display:flex;align-items:center;gap:1.5rem;padding:.6rem 1.5rem;background:#2b2f36;color:#fff;flex-wrap:wrap}
.top .brand{font-weight:700;font-size:1.05rem;margin-right:.5rem}
.top nav{display:flex;gap:.25rem;flex-wrap:wrap}
.top nav a{color:#dfe3ea;text-decoration:none;padding:.35rem .7rem;border-radius:.35rem}
.top nav a[aria-current=page]{background:#fff;color:#1f2328;font-weight:600}
.top nav a:hover{background:#474d57;color:#fff}
.top .who{margin-left:auto;display:flex;align-items:center;gap:.75rem}
.top .who a{color:#dfe3ea}
.top form{margin:0}
.count{display:inline-block;min-width:1.4em;padding:0 .35em;margin-left:.3em;border-radius:1em;background:#d32f2f;color:#fff;font-size:.8rem;text-align:center}
main{max-width:72rem;margin:0 auto;padding:1.5rem}
h1{font-size:1.4rem;margin:0 0 1rem}
h2{font-size:1.1rem;margin:1.5rem 0 .75rem}
.tabs{display:flex;gap:.5rem;margin-bottom:1rem}
.tabs a{padding:.3rem .8rem;border:1px solid #c9ced6;border-radius:1rem;text-decoration:none;color:#1f2328;background:#fff}
.tabs a[aria-current=page]{background:#1f2328;color:#fff;border-color:#1f2328}
.tabs.kinds{flex-wrap:wrap}
.tabs.kinds a{white-space:nowrap}
.table-wrap{overflow-x:auto}
table{width:100%;border-collapse:collapse;background:#fff;border:1px solid #dde1e6}
th,td{padding:.55rem .75rem;text-align:left;border-bottom:1px solid #e6e9ed;vertical-align:top}
td{word-break:keep-all;overflow-wrap:break-word}
th{background:#f0f2f5;font-weight:600;white-space:nowrap}
td.wrap{white-space:pre-wrap;word-break:normal;overflow-wrap:anywhere;min-width:12rem;max-width:32rem}
.empty{padding:2rem;text-align:center;color:#59616d;background:#fff;border:1px solid #dde1e6}
.card{background:#fff;border:1px solid #dde1e6;border-radius:.5rem;padding:1.25rem;margin-bottom:1rem}
dl.fields{display:grid;grid-template-columns:8rem 1fr;gap:.4rem 1rem;margin:0}
dl.fields dt{color:#59616d}
dl.fields dd{margin:0;white-space:pre-wrap;word-break:break-word}
.licence{max-width:100%;max-height:36rem;border:1px solid #dde1e6;background:#fafafa}
label{display:block;font-weight:600;margin:.75rem 0 .3rem}
input[type=text],input[type=password],select{height:2.6em}
input[type=text],input[type=password],select,textarea{width:100%;max-width:28rem;padding:.45rem .6rem;border:1px solid #b8bec7;border-radius:.35rem;font:inherit;background:#fff}
textarea{max-width:40rem;min-height:5rem}
input[type=number],input[type=date],input[type=datetime-local]{height:2.6em;width:100%;max-width:28rem;padding:.45rem .6rem;border:1px solid #b8bec7;border-radius:.35rem;font:inherit;background:#fff}
input[type=checkbox]{width:1.2rem;height:1.2rem}
input:focus,select:focus,textarea:focus,button:focus,a:focus{outline:3px solid #7aa7f5;outline-offset:1px}
.row{display:flex;gap:1rem;flex-wrap:wrap}
.row>div{flex:1 1 14rem}
.field-grid{display:grid;grid-template-columns:minmax(0,1fr);gap:0 1.25rem;align-items:start}
@media (min-width:48rem){.field-grid{grid-template-columns:repeat(3,minmax(0,1fr))}}
.field-grid input[type=text],.field-grid input[type=search],.field-grid select{max-width:none}
.hint{margin:.25rem 0 0;font-size:.85rem;color:#59616d}
button{font:inherit;white-space:nowrap;padding:.45rem 1rem;border-radius:.35rem;border:1px solid #1f2328;background:#1f2328;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#1f2328}
button.danger{background:#b3261e;border-color:#b3261e}
button.link{background:none;border:none;color:#dfe3ea;padding:0;text-decoration:underline}
.actions{display:flex;gap:.75rem;margin-top:1rem;flex-wrap:wrap}
.inline{display:flex;gap:.5rem;align-items:center;margin:0}
.inline{flex-wrap:wrap}
.reply{margin:0 0 .5rem;white-space:pre-wrap}
.reply-form{display:flex;flex-direction:column;gap:.35rem;margin:0;align-items:flex-start}
.reply-form textarea{min-height:3.5rem}
.inline input[type=text]{width:12rem;flex:1 1 8rem;min-width:0}
.flash{padding:.7rem 1rem;border-radius:.4rem;margin-bottom:1rem;border:1px solid}
.flash.ok{background:#e7f5ec;border-color:#9fd3b1;color:#17663a}
.flash.error{background:#fdecec;border-color:#f0a9a9;color:#a11a1a}
.badge{display:inline-block;padding:0 .5rem;border-radius:.3rem;font-size:.85rem;border:1px solid}
.badge.pending,.badge.new{background:#fff6e0;border-color:#f0c36d;color:#7a4d00}
.badge.approved,.badge.handled,.badge.valid{background:#e7f5ec;border-color:#9fd3b1;color:#17663a}
.badge.rejected,.badge.revoked{background:#fdecec;border-color:#f0a9a9;color:#a11a1a}
.card>h2:first-of-type{margin-top:0}
.pictures{list-style:none;padding:0;margin:0 0 1rem;display:flex;flex-wrap:wrap;gap:1rem}
.pictures li{display:flex;flex-direction:column;gap:.4rem;max-width:12rem}
.pictures img{display:block;width:100%;height:auto;aspect-ratio:4/3;object-fit:cover;border:1px solid #dde1e6;border-radius:.35rem;background:#fafafa}
fieldset{border:1px solid #dde1e6;border-radius:.4rem;margin:1rem 0 0;padding:.25rem 1rem 1rem;min-width:0}
legend{font-weight:600;padding:0 .3rem}
input[type=search]{height:2.6em;width:100%;max-width:28rem;padding:.45rem .6rem;border:1px solid #b8bec7;border-radius:.35rem;font:inherit;background:#fff}
.pager{display:flex;gap:1rem;margin-top:1rem;align-items:center}
.muted{color:#59616d}
.login{max-width:24rem;margin:4rem auto;background:#fff;border:1px solid #dde1e6;border-radius:.5rem;padding:1.5rem 2rem}
.login input{max-width:none}
/* A phone: the bar stacks, and each table row becomes a card that names its fields, so no column is squeezed
   to a character or two and no page is wider than the screen. */
@media (max-width:40rem){
.top{gap:.5rem 1rem;padding:.6rem 1rem}
.top .who{margin-left:0}
main{padding:1rem}
.table-wrap{overflow:visible}
table,thead,tbody,tr,td{display:block;width:auto}
table{background:none;border:0}
thead{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%)}
tr{background:#fff;border:1px solid #dde1e6;border-radius:.5rem;padding:.5rem .9rem;margin-bottom:.75rem}
td{display:flex;flex-wrap:wrap;column-gap:.75rem;padding:.35rem 0;border-bottom:1px solid #eef0f3;word-break:normal;overflow-wrap:anywhere}
td>div{flex:1 1 11em;min-width:0}
td:last-child{border-bottom:0}
td:has(>div:empty){display:none}
/* The name beside its value while both fit; with large text the value goes under it, at the card's width. */
td::before{content:attr(data-label);color:#59616d;flex:0 0 5em}
td.wrap{min-width:0;max-width:none}
dl.fields{grid-template-columns:1fr;gap:.1rem}
dl.fields dd{margin-bottom:.5rem}
.card{padding:1rem}
}
`;
